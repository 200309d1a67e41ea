/*
 * Checks the two texts shown for a service: its location and the name standing for its
 * organisation. Bare entries are overlaid with the fields under test, and the returned strings are
 * compared exactly.
 */
import { getServiceLocationText, getServiceOrganisationTitle } from './serviceLocation';
import { Entry } from './model';

/**
 * Fields are assigned after newWithData has run, so malformed values reach the entry without
 * passing through its input.
 */
const entry = (fields: Record<string, unknown>) =>
  Object.assign(Entry.newWithData({ sys: { id: 'svc' } }), fields);

describe('the location text of a service', () => {
  // A bare 'VIC' is not read as a one-item list. In the mixed row, '' and 3 drop out before
  // joining, leaving 'NSW & VIC'.
  it.each([
    ['no location at all', undefined, 'National'],
    ['an empty list', [], 'National'],
    ['a location of the wrong kind', 'VIC', 'National'],
    ['National', ['National'], 'National'],
    ['one state', ['QLD'], 'QLD'],
    ['two states, in their stored order', ['VIC', 'NSW'], 'VIC & NSW'],
    ['blanks and values of other kinds among them', ['NSW', '', 3, 'VIC'], 'NSW & VIC'],
  ])('for %s', (_name, location, shown) => {
    expect(getServiceLocationText(entry({ location }))).toBe(shown);
  });
});

describe('the name that stands for the organisation of a service', () => {
  it("is the organisation's title, or the service's own name when it has lost its organisation", () => {
    const organisation = entry({ title: 'Little Lanterns' });
    expect(getServiceOrganisationTitle(entry({ name: 'Sibling days', organisation }))).toBe(
      'Little Lanterns',
    );
    expect(getServiceOrganisationTitle(entry({ name: 'Meet-ups', organisation: null }))).toBe(
      'Meet-ups',
    );
  });
});
