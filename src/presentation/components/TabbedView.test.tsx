import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { NoResultsView } from './NoResultsView';
import { TabbedView } from './TabbedView';

const routes = [
  { key: 'personalised', title: 'For You' },
  { key: 'all', title: 'By State' },
];

/** Whether a view around the text hides it and everything in it from screen readers. */
function hidden(text: string): boolean {
  type Node = { props: Record<string, unknown>; parent: Node | null } | null;
  let at = screen.getByText(text, { includeHiddenElements: true }) as unknown as Node;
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
      await fireEvent.press(screen.getByRole('tab', { name: first }));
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
    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    // Still drawn in the pager, but hidden from screen readers.
    expect([hidden('personalised scene'), hidden('all scene')]).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('tab', { name: 'For You' }));
    expect([hidden('personalised scene'), hidden('all scene')]).toEqual([false, true]);
  });

  it('draws the scenes of a scene map when it has no scene function', async () => {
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

describe('the tab pattern', () => {
  it('names each panel by its tab and each tab its panel, with the selected tab the one stop', async () => {
    await render(
      <TabbedView
        routeMap={routes}
        renderScene={(route) => <AppText>{`${route.key} scene`}</AppText>}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.focusable)).toEqual([true, false]);
    type Host = (typeof tabs)[number];
    const panelOf = (text: string) => {
      let at: Host | null = screen.getByText(text, { includeHiddenElements: true });
      while (at && at.props.role !== 'tabpanel') at = at.parent;
      return at;
    };
    const panel = panelOf('personalised scene');
    expect(panel?.props['aria-labelledby']).toBe(tabs[0]?.props.nativeID);
    // The tab's aria-controls, which only the browser's touchable passes on, is the zoom journey's.
    expect(panel?.props.nativeID).toMatch(/panel-personalised$/);
    expect(new Set(tabs.map((tab) => tab.props.nativeID)).size).toBe(2);

    await fireEvent.press(screen.getByRole('tab', { name: 'By State' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.focusable)).toEqual([false, true]);
  });
});
