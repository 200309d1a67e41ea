/**
 * @jest-environment jsdom
 */
import { keepTabOrder } from './keyboardPaging';

// The helper acts in browsers only; this is one.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

// jsdom lays nothing out: every element counts as drawn.
beforeAll(() => {
  // The spy goes on the prototype, so cards added later by a revealed page are covered as well as
  // those present at the start.
  jest
    .spyOn(HTMLElement.prototype, 'getClientRects')
    .mockImplementation(() => [{ x: 0, y: 0, width: 10, height: 10 }] as unknown as DOMRectList);
});

/**
 * The helper takes one step per animation frame, so waiting `count` frames moves its loop on by
 * about that many steps.
 */
const frames = async (count: number) => {
  for (let frame = 0; frame < count; frame += 1)
    await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** A page with a list of cards (some only text) and a tab bar after it. */
function page(cards: string[]) {
  // Replacing the body drops the elements of the test before. The tab bar must come after the
  // list, because the helper picks its target by document order.
  document.body.innerHTML = `<div id="list"></div><div role="tab" tabindex="0" id="tabs">HOME</div>`;
  const list = document.getElementById('list') as HTMLElement;
  const add = (names: string[]) => {
    for (const name of names) {
      const card = document.createElement('div');
      card.textContent = name;
      // A name opening with a curly quote stands for a text-only card: without a tabindex a div is
      // no Tab stop.
      if (!name.startsWith('“')) card.tabIndex = 0;
      list.appendChild(card);
    }
  };
  add(cards);
  return { list, add };
}

/**
 * The event must bubble to reach the listener on the list, and be cancelable or `preventDefault`
 * would change nothing.
 */
const tab = (target: Element, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  // Dispatch runs the listeners before it returns, so the answer is ready here: true when the
  // helper took Tab over, false when it is left to the browser.
  return event.defaultPrevented;
};

const focused = () => document.activeElement?.textContent;

describe('Tab at the end of what a paged list draws', () => {
  let stop: () => void = () => undefined;
  // The arrow reads `stop` when the test ends, so it ends the watch that test started, along with
  // a wait still running.
  afterEach(() => stop());

  it('shows the next page and lands on its first control', async () => {
    const { list, add } = page(['Article 1', 'Article 2']);
    const pages = [['“A nugget”', 'Article 3', 'Article 4']];
    const revealMore = jest.fn(() => {
      // `shift` empties `pages` at once, so `hasMore` is already false while the cards are still
      // three frames away. The second Tab is held back by the wait in progress, not by `hasMore`.
      const next = pages.shift();
      // The list draws the page a few frames later, as the toolkit's list does.
      if (next) void frames(3).then(() => add(next));
    });
    stop = keepTabOrder(list, { hasMore: () => pages.length > 0, revealMore });
    (list.lastElementChild as HTMLElement).focus();
    expect(tab(document.activeElement!)).toBe(true);
    // A second Tab while the page comes goes to the same place.
    expect(tab(document.activeElement!)).toBe(true);
    // The page arrives after about 3 frames, short of the 10 quiet ones that would send the focus
    // past the list.
    await frames(20);
    expect(focused()).toBe('Article 3');
    expect(revealMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['from a card that is not the last', 0, false, true],
    ['backwards', 1, true, true],
    ['once everything is shown', 1, false, false],
  ])('leaves Tab to the browser %s', (_case, index, shiftKey, more) => {
    const { list } = page(['Article 1', 'Article 2']);
    const revealMore = jest.fn();
    stop = keepTabOrder(list, { hasMore: () => more, revealMore });
    (list.children[index] as HTMLElement).focus();
    expect(tab(document.activeElement!, shiftKey)).toBe(false);
    expect(revealMore).not.toHaveBeenCalled();
  });

  it('goes on past the list when the rest of it holds no control', async () => {
    const { list, add } = page(['Article 1']);
    const pages = [['“One”'], ['“Two”']];
    const revealMore = jest.fn(() => add(pages.shift() ?? []));
    stop = keepTabOrder(list, { hasMore: () => pages.length > 0, revealMore });
    (list.firstElementChild as HTMLElement).focus();
    expect(tab(document.activeElement!)).toBe(true);
    // The first page is drawn at once and resets the quiet count on step 1; ten quiet steps bring
    // the second page on step 11, which resets it on step 12; ten more end at step 22, so 40
    // frames leave room.
    await frames(40);
    expect(revealMore).toHaveBeenCalledTimes(2);
    expect(focused()).toBe('HOME');
  });

  it('leaves the focus where the family moved it meanwhile', async () => {
    const { list, add } = page(['Article 1']);
    let more = true;
    stop = keepTabOrder(list, { hasMore: () => more, revealMore: () => undefined });
    (list.firstElementChild as HTMLElement).focus();
    tab(document.activeElement!);
    // The focus moves before the first frame runs, so the first step finds another active element
    // and gives up, although Article 2 would now be a valid target.
    (document.getElementById('tabs') as HTMLElement).focus();
    more = false;
    add(['Article 2']);
    await frames(20);
    expect(focused()).toBe('HOME');
  });
});
