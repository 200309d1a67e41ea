/*
 * Checks how a service's location list becomes the places it is offered in, and which title stands
 * for its organisation. Plain values go straight to readServiceLocations, while the two text
 * helpers get an entry built in memory, so no store or server is involved.
 */
import {
  getServiceLocationText,
  getServiceOrganisationTitle,
  readServiceLocations,
} from './serviceLocation';
import { Entry } from './model';

/**
 * The fields are laid over a bare entry, so each case names only the members that its reading
 * depends on.
 */
const entry = (fields: Record<string, unknown>) =>
  Object.assign(Entry.newWithData({ sys: { id: 'svc' } }), fields);

describe('the location text of a service', () => {
  // Matching is exact, case included: 'vic' is unknown, so a list of 'Victoria' and 'vic' joins no
  // locations and gives an empty text, not 'National'.
  it.each([
    ['no location at all', undefined, 'National'],
    ['an empty list', [], 'National'],
    ['a location of the wrong kind', 'VIC', 'National'],
    ['National', ['National'], 'National'],
    ['one state', ['QLD'], 'QLD'],
    ['two states, in their stored order', ['VIC', 'NSW'], 'VIC & NSW'],
    ['blanks and values of other kinds among them', ['NSW', '', 3, 'VIC'], 'NSW & VIC'],
    ['unknown values beside a state', ['Victoria', 'VIC', 'Online'], 'VIC'],
    ['only unknown values', ['Victoria', 'vic'], ''],
  ])('for %s', (_name, location, shown) => {
    expect(getServiceLocationText(entry({ location }))).toBe(shown);
  });
});

// A list of '' and 4 counts as empty because neither is a written value, whereas 'Online' twice is
// reported once.
describe('what the app does with a location list', () => {
  it.each([
    [undefined, { locations: ['National'], unknown: [], reason: 'no list' }],
    ['VIC', { locations: ['National'], unknown: [], reason: 'no list' }],
    [[], { locations: ['National'], unknown: [], reason: 'empty list' }],
    [['', 4], { locations: ['National'], unknown: [], reason: 'empty list' }],
    [
      ['Online', 'QLD', 'Online', 'NT'],
      { locations: ['QLD', 'NT'], unknown: ['Online'], reason: 'known values' },
    ],
    [
      ['Victoria', 'Online', 'vic'],
      { locations: [], unknown: ['Victoria', 'Online', 'vic'], reason: 'only unknown values' },
    ],
  ])('%j', (location, reading) => {
    expect(readServiceLocations(location)).toEqual(reading);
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
