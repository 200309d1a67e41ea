/*
 * Draws the services list, the service page and the organisation page over a test store, and
 * checks what they show and what they ask of navigation and of the phone. The navigation calls are
 * swapped for spies before each test, so pushes, pops and top-bar options are recorded instead of
 * carried out, and captured listeners let a test press a bar button by hand. The tests share one
 * small fixed space of entries, except the last, which draws the three screens over generated
 * faulty content.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking, Platform } from 'react-native';

import { OrganisationDetailScreen } from './OrganisationDetailScreen';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServicesScreen } from './ServicesScreen';
import * as host from '../core/navigation/host';
import type { ButtonPressEvent, ScreenOptions } from '../core/navigation/types';
import { StoreProvider } from '../core/StoreProvider';
import { doMessageSetIsConnected } from '../core/ui/slice';
import { doMessageSetProfile } from '../engine/actions';
import { engineDefaults } from '../engine/slice';
import { entry, links, storeWithContent } from '../test/contentFixture';
import { IDS, faultySpace, faultySync } from '../test/faultySpaces';
import { testStore, type TestStore } from '../test/harness';

// The dialler's address as each phone takes it.
const DIAL = Platform.OS === 'ios' ? 'tel://' : 'tel:';

/**
 * The pages are drawn under this id, and the expected pushes and pops must carry it, as must the
 * press event sent to the listeners.
 */
const ID = 'screen-1';

/**
 * The spaces and the plus sign in the number matter: the dialling test expects the spaces gone and
 * the plus kept.
 */
const organisation = entry('organisation', 'o1', {
  title: 'Little Lanterns',
  description: 'Help for families.',
  phone: '+61 3 9000 0000',
});
const siblingDays = entry('service', 'v1', {
  name: 'Sibling days',
  organisation: { sys: { type: 'Link', linkType: 'Entry', id: 'o1' } },
  location: ['VIC', 'NSW'],
  needCategory: links('c1'),
  phone: '1300 555 246',
  website: 'www.lanterns.example/sibling-days',
  email: 'days@lanterns.example?cc=someone@else.example',
});
/**
 * Has no location, so it counts as National and stays listed when the profile's state changes. It
 * has an e-mail address but neither phone nor website, for the test of missing buttons.
 */
const grants = entry('service', 'v2', {
  name: 'Family grants',
  organisation: { sys: { type: 'Link', linkType: 'Entry', id: 'o1' } },
  needCategory: links('c2'),
  email: 'grants@lanterns.example',
});
/**
 * Belongs to no organisation and has words where a number should be, so its page must show neither
 * an organisation card nor a call button.
 */
const meetups = entry('service', 'v3', {
  name: 'Local meet-ups',
  location: ['VIC'],
  phone: 'Ask at the ward desk',
});
/**
 * The two need categories stand here as entries too, so the links `c1` and `c2` of the services
 * lead somewhere.
 */
const space = [
  organisation,
  siblingDays,
  grants,
  meetups,
  entry('needCategory', 'c1'),
  entry('needCategory', 'c2'),
];

/**
 * Filled anew before each test, because the restore after each test takes the spies off again.
 */
let mergeOptions: jest.SpyInstance;
let push: jest.SpyInstance;
let pressListeners: ((event: ButtonPressEvent) => void)[];
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  mergeOptions = jest.spyOn(host, 'mergeOptions').mockImplementation(() => undefined);
  push = jest.spyOn(host, 'push').mockResolvedValue();
  jest.spyOn(host, 'pop').mockResolvedValue();
  pressListeners = [];
  // Listeners are kept in the array and the returned unsubscribe does nothing, so a listener stays
  // callable here even after its screen has let go of it.
  jest
    .spyOn(host.events, 'registerNavigationButtonPressedListener')
    .mockImplementation((listener) => {
      pressListeners.push(listener);
      return () => undefined;
    });
  // Drops calls recorded by earlier tests; the contact test compares the whole call list, so a
  // leftover call would fail it.
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A second call within one test renders another tree, and `screen` then answers for the latest
 * one.
 */
async function draw(store: TestStore, element: React.ReactElement) {
  await render(<StoreProvider store={store}>{element}</StoreProvider>);
}

/** The right-hand buttons the screen set last. */
const rightButtons = () =>
  mergeOptions.mock.calls
    .map(([, options]: [string, ScreenOptions]) => options.topBar?.rightButtons)
    .filter((buttons) => buttons !== undefined)
    .at(-1);

describe('ServicesScreen', () => {
  it('lists the chosen services and follows a new profile without a sync', async () => {
    const store = await storeWithContent(space, {
      profile: { state: 'VIC' },
      selectedNeedCategories: ['c1', 'c2'],
    });
    await draw(store, <ServicesScreen componentId={ID} />);
    const forYou = screen.getByTestId('services-for-you');
    expect(within(forYou).getByText('Sibling days')).toBeOnTheScreen();
    // In For You the card names the organisation alone.
    expect(within(forYou).getAllByText('Little Lanterns')).toHaveLength(2);

    // `act` lets the subscribed screen redraw before the next query. `forYou` was looked up before
    // the change, so the list's container has to stay mounted through it.
    await act(async () => void (await store.dispatch(doMessageSetProfile({ state: 'QLD' }))));
    // Sibling days is bound to VIC and NSW and drops out under QLD; Family grants has no location
    // and stays.
    expect(within(forYou).queryByText('Sibling days')).toBeNull();
    expect(within(forYou).getByText('Family grants')).toBeOnTheScreen();

    await fireEvent.press(within(forYou).getByRole('button', { name: /Family grants/ }));
    expect(push).toHaveBeenCalledWith(
      ID,
      expect.objectContaining({
        name: 'ServiceDetailScreen',
        passProps: { serviceId: 'v2', serviceLocation: 'National' },
      }),
    );
  });

  it('shows the no-results view when nothing matches', async () => {
    // No need categories are passed here, and even Family grants, which the test above lists under
    // QLD, must be missing.
    const store = await storeWithContent(space, { profile: { state: 'WA' } });
    await draw(store, <ServicesScreen componentId={ID} />);
    expect(screen.getByText('No results found!')).toBeOnTheScreen();
  });

  it('starts By State with National, where a service without a location stands', async () => {
    const store = await storeWithContent(space);
    await draw(store, <ServicesScreen componentId={ID} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    const byState = screen.getByTestId('services-by-state');
    // Two of the services stand in VIC, yet National must be the sole header when the tab opens.
    // The headers' children are compared directly, so each must be a plain string.
    expect(
      within(byState)
        .getAllByRole('header')
        .map((header) => header.props.children),
    ).toEqual(['National']);
    expect(within(byState).getByText('Little Lanterns, National')).toBeOnTheScreen();
  });
});

describe('ServiceDetailScreen', () => {
  it('opens checked contact addresses and shows only the buttons whose value opens something', async () => {
    const store = await storeWithContent(space);
    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="v1" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Call 1300 555 246' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Visit website' }));
    // Compares the complete list in order, so an extra or repeated opening fails too. "1300 555
    // 246" is dialled as 1300555246.
    expect(openURL.mock.calls).toEqual([
      [`${DIAL}1300555246`],
      ['https://www.lanterns.example/sibling-days'],
    ]);
    // The e-mail address would have added a copy to someone else: no button for it.
    expect(screen.queryByRole('button', { name: 'Email organisation' })).toBeNull();

    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="v2" />);
    expect(screen.getByRole('button', { name: 'Email organisation' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Visit website' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();

    // A phone value without a number in it.
    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="v3" />);
    // Proves that the page itself was drawn; otherwise the missing call button could just mean a
    // missing entry.
    expect(screen.getByText('Local meet-ups')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('sets the heart when the saved state changes, not on every update', async () => {
    const store = await storeWithContent(space);
    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="v1" />);
    expect(rightButtons()).toEqual([
      expect.objectContaining({ id: 'favorite', accessibilityLabel: 'Save' }),
    ]);
    // Counts the option updates that carry right-hand buttons. An empty button list counts as
    // well, since an empty array is truthy.
    const heartsSet = () =>
      mergeOptions.mock.calls.filter(([, o]) => o.topBar?.rightButtons).length;
    // Taken after the first drawing, so the buttons set on opening are not counted as a change.
    const before = heartsSet();

    // Changes the store without touching the saved services: the screen may redraw, but the bar
    // must not be sent its buttons again.
    await act(async () => void (await store.dispatch(doMessageSetProfile({ state: 'SA' }))));
    expect(heartsSet()).toBe(before);

    await act(async () => {
      // Stands in for a tap on the native heart by handing the event to each listener captured
      // since the test began.
      for (const listener of pressListeners) listener({ componentId: ID, buttonId: 'favorite' });
    });
    expect(store.getState().engine.favoritedServices).toEqual(['v1']);
    expect(rightButtons()).toEqual([
      expect.objectContaining({ accessibilityLabel: 'Remove from saved' }),
    ]);
    // Exactly one more update: one tap changes the saved state once, so the heart is set once.
    expect(heartsSet()).toBe(before + 1);
  });

  it('without an organisation has no organisation card', async () => {
    const store = await storeWithContent(space);
    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="v3" />);
    expect(screen.getByText('Local meet-ups')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View their services' })).toBeNull();
  });

  it('for an entry that is gone shows "no longer available", a way back and no heart', async () => {
    const store = await storeWithContent(space);
    await draw(store, <ServiceDetailScreen componentId={ID} serviceId="gone" />);
    expect(screen.getByText('No longer available')).toBeOnTheScreen();
    // An empty list differs from undefined here: `rightButtons` skips options that name no
    // buttons, so this passes only if the screen itself set none.
    expect(rightButtons()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(host.pop).toHaveBeenCalledWith(ID);
  });
});

it.each([
  ['service', <ServiceDetailScreen key="s" componentId={ID} serviceId="v1" />],
  ['organisation', <OrganisationDetailScreen key="o" componentId={ID} organisationId="o1" />],
])(
  'puts the offline notice of the %s page at the very top, above its top bar',
  async (_name, page) => {
    const store = await storeWithContent(space);
    // Offline before the page is drawn, so the notice must be there from the start; going online
    // later tests its removal on a mounted page.
    await act(async () => void (await store.dispatch(doMessageSetIsConnected(false))));
    await draw(store, page);
    // The top bar heads the screen with it; the screen itself draws none.
    const notices = () =>
      (mergeOptions.mock.calls as [string, { topBar?: { notice?: string } }][])
        .filter(([, options]) => options.topBar !== undefined && 'notice' in options.topBar)
        .map(([, options]) => options.topBar?.notice);
    expect(notices().at(-1)).toBe('No Internet Connection');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await act(async () => void (await store.dispatch(doMessageSetIsConnected(true))));
    // The filter keeps options that hold `notice` even when its value is undefined, so this means
    // the bar was told to drop the notice, not that nothing was sent.
    expect(notices().at(-1)).toBeUndefined();
    expect(notices().length).toBeGreaterThan(1);
  },
);

describe('OrganisationDetailScreen', () => {
  it("lists every service of the organisation with its location, and dials the organisation's number", async () => {
    // Sibling days is not offered in WA but must still be listed: the organisation's page does not
    // filter by the profile's state.
    const store = await storeWithContent(space, { profile: { state: 'WA' } });
    await draw(store, <OrganisationDetailScreen componentId={ID} organisationId="o1" />);
    const list = screen.getByTestId('organisation-services');
    expect(within(list).getByText('Little Lanterns, VIC & NSW')).toBeOnTheScreen();
    expect(within(list).getByText('Little Lanterns, National')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Call +61 3 9000 0000' }));
    expect(openURL).toHaveBeenCalledWith(`${DIAL}+61390000000`);
  });
});

it('draws every services screen over random faulty spaces without a throw', async () => {
  // Gives `screen.rerender` a tree to replace, so the runs below reuse one root instead of
  // rendering a new one each time.
  await render(<></>);
  // Used as the provider's key: a new value unmounts the previous tree, so no component state is
  // carried from one store or screen to the next.
  let run = 0;
  // One id goes to both detail screens, so a service id also reaches the organisation page and the
  // reverse, and `gone` adds an id for the missing-entry view.
  const ids = [...IDS.service!, ...IDS.organisation!, 'gone'];
  await fc.assert(
    fc.asyncProperty(faultySpace, fc.constantFrom(...ids), async (space, id) => {
      // The generated answers lie over the defaults, so fields they leave out keep a normal value.
      // The faulty content is synced before anything is drawn.
      const store = testStore({ engine: { ...engineDefaults, ...space.answers } });
      await store.dispatch(faultySync(space));
      for (const element of [
        <ServicesScreen key="services" componentId={ID} />,
        <ServiceDetailScreen key="service" componentId={ID} serviceId={id} serviceLocation="VIC" />,
        <OrganisationDetailScreen key="organisation" componentId={ID} organisationId={id} />,
      ]) {
        run += 1;
        await screen.rerender(
          <StoreProvider key={run} store={store}>
            {element}
          </StoreProvider>,
        );
      }
      // A throw while drawing fails the run by itself; this also fails it when something was
      // reported to the store instead.
      expect(store.reported).toEqual([]);
    }),
    { numRuns: 30 },
  );
});
