/*
 * Renders TabbedView with one shared pair of routes and drives it as a user would, pressing tabs
 * found by role and title. Scenes are plain texts built from the route key, such as `all scene`,
 * so looking up a text tells which scenes the pager has drawn. Since the pager draws lazily and
 * keeps what it has drawn, the checks tell apart a scene not drawn yet, one drawn but hidden, and
 * the one shown. The closing block checks the default heading of NoResultsView.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppText } from './AppText';
import { NoResultsView } from './NoResultsView';
import { TabbedView, tabKeyTarget } from './TabbedView';
import { type Host, withRole } from '../../test/hostRoles';

/**
 * Keys differ from titles on purpose of the checks: tabs are looked up by title, while scenes and
 * `onTabChange` use the key. The order matters too, as `personalised` comes first and is therefore
 * the default tab.
 */
const routes = [
  { key: 'personalised', title: 'For You' },
  { key: 'all', title: 'By State' },
];

/** Whether a view around the text hides it and everything in it from screen readers. */
function hidden(text: string): boolean {
  type Node = { props: Record<string, unknown>; parent: Node | null } | null;
  // Hidden elements are included because a hidden text is just what this helper must find. A text
  // that was never drawn makes `getByText` throw, so false means drawn and not hidden.
  let at = screen.getByText(text, { includeHiddenElements: true }) as unknown as Node;
  // The mark sits on the Reachable view several levels above the text, so the walk climbs to the
  // root. Reachable sets this prop only off the web; in a browser it sets `inert` instead.
  for (; at; at = at.parent)
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  return false;
}

describe('TabbedView', () => {
  it('starts on the first tab, and a press on another tab selects it and shows its scene', async () => {
    await render(
      <TabbedView
        routeMap={routes}
        renderScene={(route) => <AppText>{`${route.key} scene`}</AppText>}
      />,
    );
    // With no `initialKey`, `findIndex` gives -1 and `Math.max(-1, 0)` makes the starting index 0.
    expect(screen.getByRole('tab', { name: 'For You', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'By State', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('personalised scene')).toBeOnTheScreen();
    // Titles keep their case and are shown in capitals.
    expect(screen.getByText('For You')).toHaveStyle({ textTransform: 'uppercase' });

    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    expect(screen.getByRole('tab', { name: 'By State', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'For You', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('all scene')).toBeOnTheScreen();
  });

  // Each row holds the starting key, the title of the tab it should select, and the keys pressed
  // afterwards. `all` is found at index 1; `no-such-tab` gives -1, which is raised to 0, so For
  // You is selected.
  it.each([
    ['all', 'By State', ['personalised']],
    ['no-such-tab', 'For You', ['all', 'personalised']],
  ])(
    'starts on the tab %s names (%s), and tells each tab chosen after that',
    async (initialKey, first, told) => {
      const onTabChange = jest.fn();
      await render(
        <TabbedView
          routeMap={routes}
          renderScene={(route) => <AppText>{`${route.key} scene`}</AppText>}
          initialKey={initialKey}
          onTabChange={onTabChange}
        />,
      );
      expect(screen.getByRole('tab', { name: first, selected: true })).toBeOnTheScreen();
      // Pressing the tab already selected comes first, so a wrongly reported key would appear as
      // an extra leading call in the comparison below.
      await fireEvent.press(screen.getByRole('tab', { name: first }));
      // Each press is awaited before the next, because `onTabChange` fires only when the pressed
      // position differs from the index of the latest render.
      for (const key of told)
        await fireEvent.press(
          screen.getByRole('tab', { name: routes.find((route) => route.key === key)?.title }),
        );
      // A press on the tab shown tells nothing.
      expect(onTabChange.mock.calls).toEqual(told.map((key) => [key]));
    },
  );

  it('keeps the scene beside the shown one out of reach, and gives it back when chosen', async () => {
    await render(
      <TabbedView
        routeMap={routes}
        renderScene={(route) => <AppText>{`${route.key} scene`}</AppText>}
      />,
    );
    // This press also gets By State drawn for the first time, so both texts exist when `hidden`
    // looks for them.
    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    // Still drawn in the pager, but hidden from screen readers.
    expect([hidden('personalised scene'), hidden('all scene')]).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('tab', { name: 'For You' }));
    expect([hidden('personalised scene'), hidden('all scene')]).toEqual([false, true]);
  });

  it('makes each drawn scene, and the placeholder of one not drawn yet, a panel named by its tab', async () => {
    await render(
      <TabbedView
        routeMap={routes}
        renderScene={(route) => <AppText>{`${route.key} scene`}</AppText>}
      />,
    );
    // The ids are built on `useId`, so they are read from the rendered tabs rather than written
    // out here.
    const tabId = (name: string) => screen.getByRole('tab', { name }).props.nativeID as unknown;
    // Which tab names each panel, and whether the panel holds the By State scene.
    const panels = () =>
      withRole(screen.root as Host, 'tabpanel').map((node) => ({
        labelledBy: node.props['aria-labelledby'] as unknown,
        id: node.props.nativeID as unknown,
        holdsByState:
          within(node).queryByText('all scene', { includeHiddenElements: true }) !== null,
      }));
    const forYou = tabId('For You');
    const byState = tabId('By State');
    // Without this check, ids missing on both tabs and panels would compare as equal, undefined
    // with undefined, and the naming would seem right.
    expect(typeof forYou).toBe('string');
    expect(forYou).not.toBe(byState);
    expect(panels().map(({ labelledBy, holdsByState }) => ({ labelledBy, holdsByState }))).toEqual([
      { labelledBy: forYou, holdsByState: false },
      { labelledBy: byState, holdsByState: false },
    ]);
    // Two panels sharing an id would collapse into one set entry and give a size of 1.
    expect(new Set(panels().map(({ id }) => id)).size).toBe(2);

    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    expect(panels().map(({ labelledBy, holdsByState }) => ({ labelledBy, holdsByState }))).toEqual([
      { labelledBy: forYou, holdsByState: false },
      { labelledBy: byState, holdsByState: true },
    ]);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 0, null],
    ['Enter', 1, null],
  ])('moves the selection of three tabs with %s from tab %i to %p', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });

  it('draws the scenes of a scene map when it has no scene function', async () => {
    // The map has an entry for the first tab only; a route without one draws null.
    await render(
      <TabbedView routeMap={routes} sceneMap={{ personalised: <AppText>from the map</AppText> }} />,
    );
    expect(screen.getByText('from the map')).toBeOnTheScreen();
  });
});

describe('NoResultsView', () => {
  it('given only an icon, shows the icon and the default heading', async () => {
    await render(<NoResultsView iconSource={1} />);
    expect(screen.getByRole('header', { name: 'No results found!' })).toBeOnTheScreen();
  });
});
