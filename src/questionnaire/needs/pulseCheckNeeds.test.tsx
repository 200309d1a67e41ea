/*
 * Opens the needs pulse check as a modal over home and checks its one randomly drawn need: what
 * shows without weights, how a rating is merged, and that an abandoned run leaves nothing behind.
 * Tests that need a known draw fix the random source before opening the screen, because the need
 * is picked from the keys of the stored weight map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setRandomSource } from '../../content/listUtils';
import { showModal } from '../../core/navigation/host';
import { goHome } from '../../core/navigation/roots';
import { screens } from '../../presentation/vocabulary';
import { renderInHost } from '../../test/hostedScreens';
import { storeWithNeeds } from '../../test/needsFixture';
import type { TestStore } from '../../test/harness';

/**
 * Home goes underneath first, so that closing the modal has a screen to return to.
 */
async function openPulseCheck(store: TestStore) {
  const log = await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
  await act(() => goHome());
  await act(() => showModal({ stack: { children: [{ name: screens.PULSE_CHECK_NEEDS_SCREEN }] } }));
  return log;
}

const update = () => screen.getByRole('button', { name: 'Update my needs' });

describe('the random need of the needs pulse check', () => {
  it('with no weights shows only its top bar, and "close" dismisses it', async () => {
    const store = await storeWithNeeds({ needWeightMap: {} });
    const log = await openPulseCheck(store);
    expect(log.current()).toBe(screens.PULSE_CHECK_NEEDS_SCREEN);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Update my needs' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(log.current()).toBe(screens.HOME_SCREEN);
  });

  it('"Update my needs" merges the one rating and opens the categories', async () => {
    const store = await storeWithNeeds({
      needWeightMap: { a1: 1, b1: 2 },
      selectedNeedCategories: ['A', 'B'],
    });
    // The draw takes the first key of the map.
    setRandomSource(() => 0);
    const log = await openPulseCheck(store);
    expect(screen.getByText('Need a1')).toBeTruthy();
    expect(update()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Strongly agree' }));
    expect(update()).toBeEnabled();
    await fireEvent.press(update());
    // Only the drawn need changes, a1 from 1 to 2; b1 keeps its weight, so this is a merge and not
    // a replacement.
    expect(store.getState().engine.needWeightMap).toEqual({ a1: 2, b1: 2 });
    expect(log.current()).toBe(screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN);
  });

  it('starts a second run with nothing rated, whatever the last run left', async () => {
    const store = await storeWithNeeds({ needWeightMap: { a1: 1, b1: 2 } });
    setRandomSource(() => 0);
    await openPulseCheck(store);
    await fireEvent.press(screen.getByRole('radio', { name: 'Somewhat' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Maybe another time' }));
    // Leaving this way must not store the choice: a1 stays 1.
    expect(store.getState().engine.needWeightMap).toEqual({ a1: 1, b1: 2 });

    // The weights are unchanged, so the next run shows the same need: with nothing rated.
    await act(() =>
      showModal({ stack: { children: [{ name: screens.PULSE_CHECK_NEEDS_SCREEN }] } }),
    );
    expect(screen.getByText('Need a1')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Somewhat' })).not.toBeChecked();
    expect(update()).toBeDisabled();
    // The form's values live in the store, which outlasts the modal, so they are checked there as
    // well as on the radios. A missing form would fail too, since undefined does not equal an
    // empty object.
    expect(store.getState().form['pulse-check-random-need-rating']?.values).toEqual({});
  });
});

// The random source is shared module state, so a fixed draw would otherwise carry over into the
// next test.
afterEach(() => setRandomSource(Math.random));
