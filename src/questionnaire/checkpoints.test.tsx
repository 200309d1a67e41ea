import { readFileSync } from 'fs';
import path from 'path';

import { screen } from '@testing-library/react-native';

import { screens, stacks } from '../presentation/vocabulary';
import { renderInHost } from '../test/hostedScreens';
import { storeWithNeeds } from '../test/needsFixture';

/** The first bundled picture drawn in a rendered tree. */
function pictureIn(node: unknown): string | undefined {
  if (Array.isArray(node)) return node.map(pictureIn).find((found) => found !== undefined);
  if (typeof node !== 'object' || node === null) return undefined;
  const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
  // The picture view receives its source as a list.
  const [source] = [props?.source].flat() as ({ testUri?: unknown } | undefined)[];
  if (typeof source?.testUri === 'string') return source.testUri;
  return pictureIn(children ?? null);
}

/** The vector source of the picture a checkpoint shows, read for what it draws. */
async function progressShown(name: string) {
  const store = await storeWithNeeds();
  await renderInHost(store, { stack: { id: stacks.ONBOARDING_STACK, children: [{ name }] } });
  const png = pictureIn(screen.toJSON());
  if (png === undefined) throw new Error(`${name} shows no picture`);
  const svg = readFileSync(
    path.join(
      __dirname,
      '../../assets/svg',
      png.split('assets/images/')[1]!.replace(/png$/, 'svg'),
    ),
    'utf8',
  );
  return {
    // Each reached step is a filled circle with a tick.
    ticks: svg.match(/l3\.5 3\.5 6\.5-7/g)?.length ?? 0,
    flagReached: svg.includes('fill="#0BC76B"'),
  };
}

it('the onboarding checkpoints count the steps forwards, the flag reached only at the end', async () => {
  const shown = [];
  for (const name of [
    screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN,
    screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN,
    screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
  ])
    shown.push(await progressShown(name));
  expect(shown).toEqual([
    { ticks: 1, flagReached: false },
    { ticks: 2, flagReached: false },
    { ticks: 3, flagReached: true },
  ]);
});
