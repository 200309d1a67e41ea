/*
 * Drives the needs screens with generated content and answers. Each run builds its own store,
 * syncs one generated space into it, mounts the screen in a stack or a modal, presses what it
 * finds and then checks the error reports and navigation calls. The random source is shared
 * between runs and is put back after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setRandomSource } from '../../content/listUtils';
import { showModal } from '../../core/navigation/host';
import {
  getNeedRatingsNavigationOpts,
  getPulseCheckNeedRatingsNavigationOpts,
} from '../../core/navigation/pushBuilders';
import { goHome } from '../../core/navigation/roots';
import type { ComponentLayout } from '../../core/navigation/types';
import { engineDefaults } from '../../engine/slice';
import { screens, stacks } from '../../presentation/vocabulary';
import { IDS, faultySpace, faultySync } from '../../test/faultySpaces';
import { testStore } from '../../test/harness';
import { renderInHost } from '../../test/hostedScreens';

// The needs questions over spaces with broken links, missing fields and values of the wrong kind:
// each screen draws, and its way on can be taken, without a throw reaching the error handling.

const categoryId = fc.constantFrom(...(IDS.needCategory ?? []), 'gone');

/**
 * Title, a maker of the layout from a category id, and whether the screen opens in a modal. The
 * first four makers ignore the id, as their layouts carry no category.
 */
const layouts: [string, (id: string) => ComponentLayout, boolean][] = [
  ['onboarding categories', () => ({ name: screens.ONBOARDING_NEED_CATEGORIES_SCREEN }), false],
  ['pulse-check categories', () => ({ name: screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN }), true],
  [
    'categories checkpoint',
    () => ({ name: screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN }),
    false,
  ],
  ['random need', () => ({ name: screens.PULSE_CHECK_NEEDS_SCREEN }), true],
  ['onboarding ratings', getNeedRatingsNavigationOpts, false],
  ['pulse-check ratings', getPulseCheckNeedRatingsNavigationOpts, true],
];

afterEach(() => setRandomSource(Math.random));

describe.each(layouts)('the %s screen over faulty spaces', (_name, layout, inModal) => {
  it('draws and goes on without a failure', async () => {
    await fc.assert(
      fc.asyncProperty(faultySpace, categoryId, async (space, id) => {
        // A constant source makes each draw repeatable, so a failing space fails again while
        // fast-check shrinks it.
        setRandomSource(() => 0);
        const store = testStore({ engine: { ...engineDefaults, ...space.answers } });
        await store.dispatch(faultySync(space));
        // Home is mounted first so that the modal has a screen under it.
        if (inModal) {
          await renderInHost(store, { component: { name: screens.HOME_SCREEN } });
          await act(() => goHome());
          await act(() => showModal({ stack: { children: [layout(id)] } }));
        } else {
          await renderInHost(store, {
            stack: { id: stacks.ONBOARDING_STACK, children: [layout(id)] },
          });
        }
        // Takes two cards at most; a screen without cards simply gets no presses.
        for (const target of screen.queryAllByRole('checkbox').slice(0, 2))
          await fireEvent.press(target);
        // The first target of each question drawn, in list order, so the ratings list moves on.
        for (const group of screen.queryAllByRole('radiogroup'))
          await fireEvent.press(within(group).getAllByRole('radio')[0]!);
        // Each name is looked up on the screen then showing, so one run can take several steps:
        // "Next" may lead to the checkpoint, whose "Ok" is found next.
        for (const name of ['Next', 'Ok', 'Update my needs']) {
          const button = screen.queryByRole('button', { name });
          if (button) await fireEvent.press(button);
        }
        expect(store.reported).toEqual([]);
        expect(store.navigation.calls).not.toContain('goToError');
        // Automatic clean-up comes between tests, not between the 25 runs inside one, so each run
        // unmounts its own screens.
        cleanup();
      }),
      { numRuns: 25 },
    );
  });
});
