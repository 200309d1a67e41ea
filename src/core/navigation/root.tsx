import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';

import { launched, loadFailed } from './events';
import {
  loadedNavigator,
  navigatorArrival,
  navigatorFailure,
  type NavigatorModule,
} from './navigatorCode';
import { PlainRoot, handOverFocus } from './plainRoot';
import { screenCodeArrival } from './screens';
import type { AloneTopBar } from './plainRoot';
import type { ComponentLayout, RootLayout } from './types';
import { markLaunch } from '../launchMarks';
import { focusHelper } from '../../presentation/focus/focus';

// The root: one screen, a stack, or the tabs, with modal stacks over it; replaced whole. The
// navigator draws every root but a screen alone, and its code comes when first needed: a stack
// whose first screen may draw alone, and the home tabs, draw that screen (the tabs with a tab bar
// of the same look) while the navigator is not here yet, fetch it once that screen is painted, and
// then hand the screen (its componentId kept) to the navigator.

interface RootModel {
  layout: RootLayout | null;
  generation: number;
  /** Drawn by the navigator; false while the root's screen is drawn alone. */
  navigated: boolean;
}

let model: RootModel = { layout: null, generation: 0, navigated: false };
const modelListeners = new Set<() => void>();
/** Completions of roots asked for: each completes once a root at least as new has rendered. */
const rootRendered: { generation: number; resolve: () => void }[] = [];
/** Completions of roots handed to the navigator: each once the navigator has drawn it. */
const rootNavigated: { generation: number; resolve: () => void }[] = [];
let rootsAsked = 0;
let renderedGeneration = 0;

function firstScreenOf(layout: RootLayout): string | undefined {
  if ('component' in layout) return layout.component.name;
  if ('stack' in layout) return layout.stack.children[0]?.name;
  return layout.bottomTabs.tabs[0]?.name;
}

const isAlone = (layout: RootLayout) => 'component' in layout && layout.alone === true;

/**
 * A stack whose first screen may draw alone, and the tabs starting on their first screen (not on
 * a link's), can start without the navigator; no other root can.
 */
const drawsAloneFirst = (layout: RootLayout) =>
  ('stack' in layout && layout.aloneFirst === true) ||
  ('bottomTabs' in layout && !layout.link && layout.bottomTabs.tabs.length > 0);
const needsNavigatorAtOnce = (layout: RootLayout) => !isAlone(layout) && !drawsAloneFirst(layout);

const aloneId = (name: string, generation: number) => `${name}-alone-${generation}`;

type AloneTabsModule = typeof import('./aloneTabs');
let aloneTabsCode: AloneTabsModule | null = null;
let aloneTabsLoading: Promise<void> | null = null;

/**
 * Settles once the code that draws the tabs' first screen alone is here, or could not be fetched
 * (the tabs then wait for the navigator, as without it); null when it is here.
 */
export function aloneTabsArrival(): Promise<void> | null {
  if (aloneTabsCode) return null;
  aloneTabsLoading ??= import('./aloneTabs').then(
    (module) => {
      aloneTabsCode = module;
    },
    () => {
      aloneTabsLoading = null;
    },
  );
  return aloneTabsLoading;
}

function changeModel(next: RootModel): void {
  model = next;
  for (const listener of [...modelListeners]) listener();
}

function showRoot(layout: RootLayout): Promise<void> {
  const generation = model.generation + 1;
  const shown = new Promise<void>((resolve) => rootRendered.push({ generation, resolve }));
  changeModel({ layout, generation, navigated: !isAlone(layout) && loadedNavigator() !== null });
  return shown;
}

/** What a root must have here before it can be swapped in: its first screen's code, the navigator. */
function arrivalFor(layout: RootLayout, name: string | undefined): Promise<void> | null {
  const waits = [
    name === undefined ? null : screenCodeArrival(name),
    needsNavigatorAtOnce(layout) ? navigatorArrival() : null,
    'bottomTabs' in layout && drawsAloneFirst(layout)
      ? (aloneTabsArrival() ?? Promise.resolve()).then(() =>
          aloneTabsCode ? undefined : navigatorArrival(),
        )
      : null,
  ].filter((wait): wait is Promise<void> => wait !== null);
  return waits.length === 0 ? null : Promise.all(waits).then(() => undefined);
}

/**
 * Replaces everything shown; completes once the new root has rendered. A first screen whose code
 * is still coming is awaited before the swap, so the root never shows the loader in its place
 * (and React never holds the reveal of a suspended root back), and so is the navigator's code
 * for the tabs. Code that cannot be fetched is swapped in all the same: the screen, or the host
 * in the navigator's place, reports the failure.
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

/**
 * Hands the root of `generation`, drawn alone, to the navigator; completes once the navigator
 * has drawn it, or at once when that root is gone, already handed over, or the navigator's code
 * could not be fetched.
 */
function navigate(generation: number): Promise<void> {
  return (navigatorArrival() ?? Promise.resolve()).then(() => {
    const { layout } = model;
    if (!layout || model.generation !== generation || model.navigated || !loadedNavigator()) return;
    const drawn = new Promise<void>((resolve) => rootNavigated.push({ generation, resolve }));
    const first = firstScreenOf(layout);
    if (first !== undefined) handOverFocus(aloneId(first, generation));
    if ('bottomTabs' in layout) aloneTabsCode?.handOverTabBarFocus();
    changeModel({ ...model, navigated: true });
    return drawn;
  });
}

/** The navigator, once it draws the root shown now (a stack drawn alone is handed to it first). */
export function navigatedRoot(): Promise<NavigatorModule> {
  const { layout, generation } = model;
  const handOver = layout && drawsAloneFirst(layout) ? navigate(generation) : Promise.resolve();
  return handOver.then(() => {
    const navigator = loadedNavigator();
    if (!model.navigated || !navigator) throw new Error('The navigation host is not ready');
    return navigator;
  });
}

function rootReady(layout: RootLayout, generation: number, navigated: boolean): void {
  markLaunch(`root ${firstScreenOf(layout)} mounted`);
  renderedGeneration = Math.max(renderedGeneration, generation);
  // A root replaced before it could render counts as shown once a newer one has.
  for (const waiting of [...rootRendered]) {
    if (waiting.generation > generation) continue;
    waiting.resolve();
    rootRendered.splice(rootRendered.indexOf(waiting), 1);
  }
  for (const waiting of [...rootNavigated]) {
    if (waiting.generation > generation || (waiting.generation === generation && !navigated))
      continue;
    waiting.resolve();
    rootNavigated.splice(rootNavigated.indexOf(waiting), 1);
  }
}

/** The navigator's failure to arrive for a root drawn alone that cannot go on without it. */
function reportMissingNavigator(name: string): void {
  loadFailed.emit({
    componentName: name,
    error: navigatorFailure() ?? new Error('The navigator could not be loaded'),
  });
}

/** In the navigator's place when its code could not be fetched: reported, and nothing drawn. */
function NavigatorMissing({ name, onReady }: { name: string; onReady: () => void }) {
  useEffect(() => {
    reportMissingNavigator(name);
    onReady();
    // Once per root: a new root is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** Runs once what is drawn now has been painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function RootView({ layout, generation, navigated }: RootModel & { layout: RootLayout }) {
  const onReady = () => rootReady(layout, generation, navigated);
  const name = firstScreenOf(layout) ?? '';
  const navigator = loadedNavigator();
  const alone = (first: ComponentLayout | undefined, pushable: boolean, TopBar?: AloneTopBar) =>
    first ? (
      <PlainRoot
        layout={first}
        componentId={aloneId(first.name, generation)}
        TopBar={TopBar}
        onReady={() => {
          onReady();
          if (!pushable) return;
          afterPaint(
            () =>
              void navigate(generation).then(() => {
                // The tabs cannot go on without it: the failure is reported as their screen's.
                if (TopBar && model.generation === generation && !model.navigated)
                  reportMissingNavigator(first.name);
              }),
          );
        }}
        // Pushing needs the navigator: the root is handed to it first, then the screen pushes.
        onPush={
          pushable
            ? (pushed) =>
                navigate(generation).then(() => {
                  if (!model.navigated) throw new Error('The navigator could not be loaded');
                  return pushed();
                })
            : null
        }
      />
    ) : null;
  if ('stack' in layout && (!navigated || !navigator)) return alone(layout.stack.children[0], true);
  // A single screen draws alone when it asks to, and when the navigator's code could not be
  // fetched (the Offline and Error screens among them).
  if ('component' in layout && (!navigated || !navigator)) return alone(layout.component, false);
  if (
    'bottomTabs' in layout &&
    drawsAloneFirst(layout) &&
    aloneTabsCode &&
    (!navigated || !navigator)
  ) {
    const { tabs } = layout.bottomTabs;
    const { AloneTabs, AloneTopBar: TopBar } = aloneTabsCode;
    return (
      <AloneTabs
        tabs={tabs}
        screen={alone(tabs[0], true, TopBar)}
        // Another tab needs the navigator: it takes the tabs over, then shows that tab.
        onChoose={(tab) =>
          void navigate(generation).then(() => loadedNavigator()?.chooseTab(tab.name))
        }
      />
    );
  }
  if (!navigator) return <NavigatorMissing name={name} onReady={onReady} />;
  const { NavigatedRoot } = navigator;
  const firstKey =
    'stack' in layout || drawsAloneFirst(layout) ? aloneId(name, generation) : undefined;
  return <NavigatedRoot layout={layout} firstKey={firstKey} onReady={onReady} />;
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
  const { layout, generation, navigated } = current;
  if (layout === null) return null;
  return (
    <RootView
      key={`${generation}:${String(navigated)}`}
      layout={layout}
      generation={generation}
      navigated={navigated}
    />
  );
}
