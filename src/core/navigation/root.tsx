import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { launched, loadFailed } from './events';
import { loadedNavigator, navigatorArrival, navigatorFailure } from './navigatorCode';
import { PlainRoot } from './plainRoot';
import { screenCodeArrival } from './screens';
import type { RootLayout } from './types';
import { markLaunch } from '../launchMarks';
import { focusHelper } from '../../presentation/focus/focus';

// The root: one screen, a stack, or the tabs, with modal stacks over it; replaced whole. A screen
// alone is drawn as it is; every other root by the navigator, whose code comes when first needed.

interface RootModel {
  layout: RootLayout | null;
  generation: number;
}

let model: RootModel = { layout: null, generation: 0 };
const modelListeners = new Set<() => void>();
/** Completions of roots asked for: each completes once a root at least as new has rendered. */
const rootRendered: { generation: number; resolve: () => void }[] = [];
let rootsAsked = 0;
let renderedGeneration = 0;

function firstScreenOf(layout: RootLayout): string | undefined {
  if ('component' in layout) return layout.component.name;
  if ('stack' in layout) return layout.stack.children[0]?.name;
  return layout.bottomTabs.tabs[0]?.name;
}

function showRoot(layout: RootLayout): Promise<void> {
  const generation = model.generation + 1;
  model = { layout, generation };
  const shown = new Promise<void>((resolve) => rootRendered.push({ generation, resolve }));
  for (const listener of [...modelListeners]) listener();
  return shown;
}

/** What a root must have here before it can be swapped in: its first screen's code, the navigator. */
function arrivalFor(layout: RootLayout, name: string | undefined): Promise<void> | null {
  const waits = [
    name === undefined ? null : screenCodeArrival(name),
    'component' in layout && layout.alone === true ? null : navigatorArrival(),
  ].filter((wait): wait is Promise<void> => wait !== null);
  return waits.length === 0 ? null : Promise.all(waits).then(() => undefined);
}

/**
 * Replaces everything shown; completes once the new root has rendered. A first screen whose code
 * is still coming is awaited before the swap, so the root never shows the loader in its place
 * (and React never holds the reveal of a suspended root back), and so is the navigator's code
 * for a stack or the tabs. Code that cannot be fetched is swapped in all the same: the screen, or
 * the host in the navigator's place, reports the failure.
 */
export function setRoot(layout: RootLayout): Promise<void> {
  const name = firstScreenOf(layout);
  markLaunch(`root ${name} set`);
  const asked = ++rootsAsked;
  const before = model.generation;
  const arrival = arrivalFor(layout, name);
  if (arrival === null) return showRoot(layout);
  return arrival.then(() => {
    // A root asked for meanwhile wins; this one counts as shown once that one is.
    if (asked !== rootsAsked) {
      if (renderedGeneration > before) return undefined;
      return new Promise<void>((resolve) => rootRendered.push({ generation: before + 1, resolve }));
    }
    return showRoot(layout);
  });
}

function rootReady(layout: RootLayout, generation: number): void {
  markLaunch(`root ${firstScreenOf(layout)} mounted`);
  renderedGeneration = Math.max(renderedGeneration, generation);
  // A root replaced before it could render counts as shown once a newer one has.
  for (const waiting of [...rootRendered]) {
    if (waiting.generation > generation) continue;
    waiting.resolve();
    rootRendered.splice(rootRendered.indexOf(waiting), 1);
  }
}

/** In the navigator's place when its code could not be fetched: reported, and nothing drawn. */
function NavigatorMissing({ name, onReady }: { name: string; onReady: () => void }) {
  useEffect(() => {
    loadFailed.emit({
      componentName: name,
      error: navigatorFailure() ?? new Error('The navigator could not be loaded'),
    });
    onReady();
    // Once per root: a new root is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

function RootView({ layout, generation }: { layout: RootLayout; generation: number }) {
  const onReady = () => rootReady(layout, generation);
  const navigator = loadedNavigator();
  // A screen alone draws without the navigator, and so does any single screen when the
  // navigator's code could not be fetched (the Offline and Error screens among them).
  if ('component' in layout && (layout.alone === true || !navigator))
    return <PlainRoot layout={layout.component} onReady={onReady} />;
  if (!navigator) return <NavigatorMissing name={firstScreenOf(layout) ?? ''} onReady={onReady} />;
  const { NavigatedRoot } = navigator;
  return <NavigatedRoot layout={layout} onReady={onReady} />;
}

/** The host's window: draws the current root; nothing until the first root is set. */
export function NavigationRoot() {
  const current = useSyncExternalStore(
    (listener) => {
      modelListeners.add(listener);
      return () => modelListeners.delete(listener);
    },
    () => model,
  );
  // Before the first paint: the start-up need not wait a frame for it.
  useLayoutEffect(() => {
    launched.emit();
  }, []);
  // Every keyboard move of the focus lands clear of the top and bottom bars.
  useEffect(() => focusHelper.revealFocusedElements(), []);
  const { layout, generation } = current;
  if (layout === null) return null;
  return <RootView key={generation} layout={layout} generation={generation} />;
}
