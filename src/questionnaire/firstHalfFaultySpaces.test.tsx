/*
 * Runs a property test for each listed screen: a generated space is synced into a new store, the
 * screen is drawn, and its controls are pressed in turn. A run passes when nothing throws, the
 * store has reported nothing and navigation was never sent to the error screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList } from 'react-native';

import { showModal } from '../core/navigation/host';
import { goHome } from '../core/navigation/roots';
import type { ComponentLayout } from '../core/navigation/types';
import { engineDefaults } from '../engine/slice';
import { screens, stacks } from '../presentation/vocabulary';
import { faultySpace, faultySync } from '../test/faultySpaces';
import { testStore } from '../test/harness';
import { renderInHost } from '../test/hostedScreens';

// The profile, its checkpoint and the stage screens over spaces with broken links, missing fields
// and values of the wrong kind: each draws, and its way on can be taken, without a failure.

const layouts: [string, ComponentLayout, boolean][] = [
  ['profile', { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }, false],
  [
    'profile checkpoint',
    { name: screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN },
    false,
  ],
  ['onboarding stages', { name: screens.ONBOARDING_CHAPTER_STAGES_SCREEN }, false],
  ['pulse-check stages', { name: screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN }, true],
];

// Rows have no measured layout under the test renderer, so a real scroll to an index could fail
// for reasons unrelated to the generated space.
beforeEach(() => {
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(layouts)('the %s screen over faulty spaces', (_name, layout, inModal) => {
  it('draws and goes on without a failure', async () => {
    await fc.assert(
      fc.asyncProperty(faultySpace, async (space) => {
        // The generated answers are laid over the defaults, so any engine key they leave out keeps
        // its default value.
        const store = testStore({ engine: { ...engineDefaults, ...space.answers } });
        await store.dispatch(faultySync(space));
        if (inModal) {
          await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
          // The home root is set before the modal is shown, so that the pulse-check screen opens
          // above it.
          await act(() => goHome());
          await act(() => showModal({ stack: { children: [layout] } }));
        } else {
          await renderInHost(store, { stack: { id: stacks.ONBOARDING_STACK, children: [layout] } });
        }
        // Presses at most one option; a screen without radios simply skips the loop.
        for (const target of screen.queryAllByRole('radio').slice(0, 1))
          await fireEvent.press(target);
        // Each name is looked up only after the previous press, because that press may have
        // changed the screen. Buttons that are not there are skipped.
        for (const name of [/^OK\b/, /^Next/, 'Got it', /^Update stage/]) {
          const button = screen.queryAllByRole('button', { name })[0];
          if (button) await fireEvent.press(button);
        }
        // Catches failures that were reported to the store instead of thrown, which drawing and
        // pressing alone would not reveal.
        expect(store.reported).toEqual([]);
        expect(store.navigation.calls).not.toContain('goToError');
        cleanup();
      }),
      { numRuns: 25 },
    );
  });
});
