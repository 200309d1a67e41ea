import type { TopBarButton } from '../../core/navigation/types';
import { useBaseScreen, useTopBarButtonPress } from '../BaseScreen';
import { screens } from '../vocabulary';

export const SEARCH_BUTTON_ID = 'search';

/** The magnifier in the top bar of the tabs' first screens; it opens the one search screen. */
export const SEARCH_BUTTON: TopBarButton = {
  id: SEARCH_BUTTON_ID,
  icon: require('../../../assets/images/30x30/search/icon.png'),
  accessibilityLabel: 'Search',
};

/** A press on the search button pushes the search screen onto this screen's stack. */
export function useSearchButton(componentId: string, onFailure: (error: unknown) => void): void {
  const screen = useBaseScreen(componentId);
  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SEARCH_BUTTON_ID)
      screen.push({ name: screens.SEARCH_SCREEN }).catch(onFailure);
  });
}
