import type { HistoryState } from './browserHistory.types';
import { createBrowserHistory, type HistoryWindow } from './browserHistory.web';

/**
 * A browser's session history as far as the app sees it: the family's previous site, then the
 * entry the app opened on. `go` is applied later, as a browser task, and then `popstate` fires.
 */
function fakeBrowser(opened = '/') {
  const entries: unknown[] = ['previous site', null];
  const urls: string[] = ['https://elsewhere.example/', opened];
  let index = 1;
  let left = false;
  const pending: number[] = [];
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const arrive = (to: number) => {
    index = to;
    if (index === 0) left = true;
    else for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        entries.splice(index + 1);
        urls.splice(index + 1);
        entries.push(state);
        urls.push(typeof url === 'string' ? url : (urls[index] ?? ''));
        index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[index] = state;
        if (typeof url === 'string') urls[index] = url;
      },
      go(delta = 0) {
        pending.push(delta);
      },
    } as HistoryWindow['history'],
    location: {
      get pathname() {
        return (urls[index] ?? '').split('?')[0] ?? '';
      },
      get search() {
        const query = (urls[index] ?? '').split('?')[1];
        return query === undefined ? '' : `?${query}`;
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return {
    win,
    /** Runs the browser's queued steps, and whatever the app does in answer. */
    settle() {
      for (let guard = 0; pending.length > 0 && guard < 50; guard += 1) {
        const delta = pending.shift() ?? 0;
        const to = Math.min(Math.max(index + delta, 0), entries.length - 1);
        if (to !== index) arrive(to);
      }
    },
    pressBack() {
      if (index > 0) arrive(index - 1);
    },
    get left() {
      return left;
    },
    get state() {
      return entries[index];
    },
    get url() {
      return urls[index];
    },
    /** Every address of the app's entries, the page's first one included. */
    get urls() {
      return urls.slice(1);
    },
  };
}

/** The app's navigation: pushes on the shown tab's stack, and modal stacks with their pushes. */
interface App {
  pushes: number;
  modals: number[];
}

function stateOf(app: App): HistoryState {
  const stack = (index: number): HistoryState => ({
    type: 'stack',
    index,
    routes: Array.from({ length: index + 1 }, () => ({})),
  });
  // With pushes 2 and modals [1], the root stack and the modal's stack both have index 1, a depth
  // of 2. The two pushes under the modal are off the focused path and do not count.
  return {
    type: 'stack',
    index: app.modals.length,
    routes: [
      { state: { type: 'tab', index: 0, routes: [{ state: stack(app.pushes) }, {}] } },
      ...app.modals.map((pushes) => ({ state: stack(pushes) })),
    ],
  };
}

/** How many screens the back button can pop from what is shown. */
const poppable = (app: App) =>
  app.modals.length > 0 ? app.modals.length + (app.modals.at(-1) ?? 0) : app.pushes;

type Step = 'push' | 'pop' | 'present' | 'dismiss' | 'dismissAll' | 'setRoot' | 'settle';

/** The address of each screen Back can come to, from the root up to the one shown. */
const addressesOf = (app: App) =>
  Array.from({ length: poppable(app) + 1 }, (_, depth) => (depth === 0 ? '/' : `/screen-${depth}`));

function run(steps: Step[]) {
  const browser = fakeBrowser();
  const sync = createBrowserHistory(browser.win);
  let app: App = { pushes: 0, modals: [] };
  const goBack = () => {
    const modals = [...app.modals];
    const top = modals.length - 1;
    if (top >= 0 && (modals[top] ?? 0) > 0) modals[top] = (modals[top] ?? 0) - 1;
    else if (top >= 0) modals.pop();
    else if (app.pushes > 0) app = { ...app, pushes: app.pushes - 1 };
    app = { ...app, modals };
    sync(stateOf(app), goBack, addressesOf(app));
  };
  const change = (next: App) => {
    app = next;
    sync(stateOf(app), goBack, addressesOf(app));
  };
  const top = () => app.modals.length - 1;
  change(app);
  for (const step of steps) {
    if (step === 'settle') browser.settle();
    else if (step === 'push' && top() >= 0)
      change({ ...app, modals: app.modals.map((n, i) => (i === top() ? n + 1 : n)) });
    else if (step === 'push') change({ ...app, pushes: app.pushes + 1 });
    else if (step === 'pop') goBack();
    else if (step === 'present') change({ ...app, modals: [...app.modals, 0] });
    else if (step === 'dismiss') change({ ...app, modals: app.modals.slice(0, -1) });
    else if (step === 'dismissAll') change({ ...app, modals: [] });
    else change({ pushes: 0, modals: [] });
  }
  browser.settle();
  return { browser, app: () => app };
}

describe('the browser history', () => {
  it.each<[string, Step[]]>([
    ['a push', ['push']],
    ['two pushes at once', ['push', 'push']],
    ['a pop and a push at once', ['push', 'push', 'settle', 'pop', 'push']],
    [
      'one modal dismissed and the next presented at once',
      ['present', 'settle', 'dismiss', 'present'],
    ],
    [
      'both pulse checks at one sync, each ending with a push inside',
      ['present', 'settle', 'dismiss', 'present', 'push', 'push', 'settle', 'dismissAll'],
    ],
    ['a modal over pushed screens, dismissed', ['push', 'push', 'present', 'push', 'dismiss']],
    ['all modals dismissed at once', ['present', 'push', 'present', 'push', 'dismissAll', 'push']],
    ['a new root while deep', ['push', 'push', 'present', 'push', 'setRoot']],
    ['a new root and a push before the browser caught up', ['push', 'push', 'setRoot', 'push']],
    ['pops to the root and a modal at once', ['push', 'settle', 'pop', 'present', 'dismiss']],
  ])('%s, then the back button three times, never leaves the app', (_name, steps) => {
    const { browser, app } = run(steps);
    expect(browser.state).toEqual({ waymarraDepth: poppable(app()) });
    for (let press = 0; press < 3; press += 1) {
      const before = poppable(app());
      browser.pressBack();
      browser.settle();
      expect(browser.left).toBe(false);
      expect(poppable(app())).toBe(Math.max(0, before - 1));
      // The entry the browser is on is always one of the app's, as deep as what is shown, at
      // the address of what is shown.
      expect(browser.state).toEqual({ waymarraDepth: poppable(app()) });
      expect(browser.url).toBe(addressesOf(app()).at(-1));
    }
  });

  it('gives each entry the address of its screen, and a changed screen its new address', () => {
    const browser = fakeBrowser('/articles/a1');
    const sync = createBrowserHistory(browser.win);
    const goBack = jest.fn();
    const tabs = (pushes: number): HistoryState => ({
      type: 'tab',
      index: 0,
      routes: [
        { state: { type: 'stack', index: pushes, routes: [{}, {}, {}].slice(0, pushes + 1) } },
      ],
    });
    // A link held while the start-up runs: the first entry of the app's keeps its address.
    sync(undefined, goBack, ['/articles/a1']);
    expect(browser.urls).toEqual(['/articles/a1', '/articles/a1']);
    // Home with the linked screen over it.
    sync(tabs(1), goBack, ['/', '/articles/a1']);
    expect(browser.urls).toEqual(['/articles/a1', '/articles/a1', '/articles/a1']);
    // The screen shown changes its values (another tab of it): its entry is replaced, not added.
    sync(tabs(1), goBack, ['/', '/services?tab=all']);
    expect(browser.urls).toEqual(['/articles/a1', '/articles/a1', '/services?tab=all']);
    browser.pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    sync(tabs(0), goBack, ['/']);
    browser.settle();
    expect(browser.url).toBe('/');
    expect(browser.state).toEqual({ waymarraDepth: 0 });
  });

  it('takes back what the forward button brings, as the app cannot show it again', () => {
    const { browser, app } = run(['push', 'push', 'settle', 'pop', 'pop']);
    expect(poppable(app())).toBe(0);
    browser.win.history.go(1);
    browser.settle();
    expect(browser.state).toEqual({ waymarraDepth: 0 });
    expect(browser.url).toBe('/');
  });
});
