/*
 * Measures the layout of the screen a page shows and gives back a list of faults, empty when none
 * is found. The work happens in the browser: `layoutFaults` sends one script as text, and the list
 * returns as plain data. The script first gathers the visible elements with text of their own and
 * the visible controls, and the later passes share those two lists. Size, cuts, overlaps and
 * squeezed lists are measured first, because they depend on the present scroll positions. The
 * reach check moves those positions, so it has to run last, just before they are put back.
 */
import type { Page } from 'playwright-core';

// What a family who zooms in meets on a screen: text drawn smaller than the design, texts and
// controls drawn over each other, text cut by its box, and controls no scroll brings into view.

/** The smallest text size of the design (the bottom tabs' labels), in CSS pixels. */
export const SMALLEST_TEXT = 10;

/**
 * The script builds these records by hand inside a string, so the compiler checks neither its
 * field names nor its kinds: a change here has to be made there as well. One element can give
 * several records, for instance a label that is both too small and cut. Overlaps are reported once
 * for each distinct `what`, while the other kinds are not merged, so two equal small labels give
 * two equal records.
 */
export interface LayoutFault {
  /**
   * Each kind has a tolerance, so that rounding is not reported. With a smallest size of 10, text
   * at 9.98 px is small and text at 9.995 px is not, as the limit is 9.99. An overlap must exceed
   * 2 px both across and down: boxes spanning 0 to 100 and 97 to 180 share 3 px and count if they
   * also share enough height. Two checks give 'unreachable': a control that is not hit at its
   * press point, and a scrolling list showing less than a quarter of the window's height, 166.75
   * px in a window of 667.
   */
  kind: 'small text' | 'overlap' | 'clipped' | 'unreachable';
  /**
   * Names the element by its aria-label, else its text, else its tag, cut to 50 characters,
   * followed by what was measured. For a cut, "100×40 in 100×20" means content 40 px high in a box
   * that shows 20. For a control, the number after "at" is its top edge in the window once
   * scrolled into view, and the name after "under" is the element found at the press point, or
   * "nothing" when no part of the control is drawn or the point hits no element.
   */
  what: string;
}

/**
 * The faults of the screen in front, at the scroll positions it has now for overlaps and cuts;
 * for reach, each control is scrolled into view (and the scroll positions put back after).
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // A string given to `evaluate` is run as an expression, and the script is a function that calls
  // itself, so its value is the fault array. The page cannot see this module's constants, which is
  // why the smallest size is written into the text. The cast is not checked at run time. The
  // script awaits nothing, so the page's timers cannot run between its steps, but it also measures
  // a single moment: a screen still moving or loading is judged as it stands, so callers should
  // let it settle first.
  return (await page.evaluate(layoutScript(SMALLEST_TEXT))) as LayoutFault[];
}

// Page code as text: the script runner wraps named functions in a helper the page does not have.
const layoutScript = (smallest: number) => `(() => {
  const faults = [];
  const name = (element) =>
    (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 50);
  const hidden = (element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const clips = (style) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  // The part of the element's box that is drawn: cut to every ancestor that clips or scrolls.
  const drawnBox = (element, box = element.getBoundingClientRect()) => {
    let left = box.left, top = box.top, right = box.right, bottom = box.bottom;
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (!clips(getComputedStyle(at))) continue;
      const outer = at.getBoundingClientRect();
      left = Math.max(left, outer.left); top = Math.max(top, outer.top);
      right = Math.min(right, outer.right); bottom = Math.min(bottom, outer.bottom);
    }
    left = Math.max(left, 0); top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth); bottom = Math.min(bottom, window.innerHeight);
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
  };
  // The scroll container an element moves in, if any.
  const scrollerOf = (element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight + 1) return at;
    }
    return null;
  };
  const shownNow = (element) => {
    if (hidden(element)) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    return element.getClientRects().length > 0;
  };
  // A text: an element with a text of its own (not only its children's).
  const texts = [...document.querySelectorAll('body *')].filter(
    (element) =>
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()) &&
      shownNow(element) &&
      // Screen-reader-only headings are one pixel square on purpose.
      element.getBoundingClientRect().width > 2,
  );
  const controlSelector =
    'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
  const controls = [...document.querySelectorAll(controlSelector)].filter(
    (element) => shownNow(element) && !element.closest('[aria-disabled="true"]') && element.getBoundingClientRect().width > 2,
  );

  for (const element of texts) {
    // A card's excerpt ends in an ellipsis on purpose; its screen shows the whole text.
    const excerpt = element.closest('[data-testid="excerpt"]') !== null;
    const size = parseFloat(getComputedStyle(element).fontSize);
    if (size < ${smallest} - 0.01)
      faults.push({ kind: 'small text', what: '"' + name(element) + '" at ' + size + ' px' });
    // A text cut by its own box: more lines or width than the box shows.
    const style = getComputedStyle(element);
    if (!excerpt && clips(style) && style.overflowY !== 'auto' && style.overflowY !== 'scroll' &&
        (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2))
      faults.push({ kind: 'clipped', what: '"' + name(element) + '" (' + element.scrollWidth + '×' + element.scrollHeight + ' in ' + element.clientWidth + '×' + element.clientHeight + ')' });
    // Or by an ancestor that does not scroll: what lies outside it can never be seen.
    const box = element.getBoundingClientRect();
    for (let at = element.parentElement; at; at = at.parentElement) {
      const outer = getComputedStyle(at);
      if (!clips(outer)) continue;
      if (/(auto|scroll)/.test(outer.overflowX + outer.overflowY)) break;
      const edge = at.getBoundingClientRect();
      if (box.bottom > edge.bottom + 2 || box.right > edge.right + 2 || box.top < edge.top - 2 || box.left < edge.left - 2) {
        faults.push({ kind: 'clipped', what: '"' + name(element) + '" cut by its frame' });
        break;
      }
    }
  }

  // Overlaps: a text or control drawn over another that is neither inside it nor around it.
  const boxes = [];
  for (const element of [...texts, ...controls]) {
    // A run of text inside a paragraph (a link, a bold word, a line the source broke) covers
    // only its lines: its box spans the whole paragraph's width, over the runs beside it.
    const inline = getComputedStyle(element).display === 'inline';
    for (const rect of inline ? [...element.getClientRects()] : [undefined]) {
      const box = drawnBox(element, rect);
      if (box) boxes.push({ element, box });
    }
  }
  // Content passing under a bar that floats over its list is not covered when the list can still
  // scroll it out from under the bar: up from a bar in the lower half, down from one above.
  const scrollsClear = (inner, bar) => {
    const scroller = scrollerOf(inner.element);
    if (!scroller || scroller.contains(bar.element)) return false;
    const frame = scroller.getBoundingClientRect();
    const barLow = (bar.box.top + bar.box.bottom) / 2 > (frame.top + frame.bottom) / 2;
    return barLow
      ? scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
      : scroller.scrollTop > 0;
  };
  const seen = new Set();
  for (let i = 0; i < boxes.length; i += 1)
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i], b = boxes[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > 2 && down > 2 && !scrollsClear(a, b) && !scrollsClear(b, a)) {
        const what = '"' + name(a.element) + '" and "' + name(b.element) + '"';
        if (!seen.has(what)) { seen.add(what); faults.push({ kind: 'overlap', what }); }
      }
    }

  // A list squeezed to a slit by what stands above and below it cannot be read, however it
  // scrolls.
  for (const element of document.querySelectorAll('body *')) {
    if (!shownNow(element)) continue;
    const style = getComputedStyle(element);
    if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1) continue;
    // Unless the page around it scrolls it into full view.
    if (scrollerOf(element)) continue;
    const box = drawnBox(element);
    const height = box ? box.bottom - box.top : 0;
    if (height < window.innerHeight / 4)
      faults.push({ kind: 'unreachable', what: 'a list ' + Math.round(height) + ' px high: "' + name(element) + '"' });
  }

  // Reach: each control scrolled into view shows itself at its middle.
  const scrolled = [...document.querySelectorAll('*')]
    .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
    .map((element) => [element, element.scrollTop, element.scrollLeft]);
  const pageScroll = [window.scrollX, window.scrollY];
  for (const control of controls) {
    // A carousel's side cards are reached by its arrows and dots, not by scrolling the page.
    if (control.closest('[aria-roledescription="carousel"]')) continue;
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    // A link inside a paragraph may run over two lines: its first line is where it is pressed. A
    // control taller than its list's window is pressed where it shows.
    const box = drawnBox(control, control.getClientRects()[0] ?? control.getBoundingClientRect());
    const hit = box && document.elementFromPoint(
      box.left + Math.min((box.right - box.left) / 2, 20),
      box.top + Math.min((box.bottom - box.top) / 2, 10),
    );
    if (!hit || !(control.contains(hit) || hit.contains(control)))
      faults.push({ kind: 'unreachable', what: '"' + name(control) + '" at ' + Math.round(control.getBoundingClientRect().top) + ', under ' + (hit ? name(hit) : 'nothing') });
  }
  for (const [element, top, left] of scrolled) { element.scrollTop = top; element.scrollLeft = left; }
  for (const element of document.querySelectorAll('*'))
    if (!scrolled.some(([kept]) => kept === element) && (element.scrollTop !== 0 || element.scrollLeft !== 0)) {
      element.scrollTop = 0; element.scrollLeft = 0;
    }
  window.scrollTo(pageScroll[0], pageScroll[1]);
  return faults;
})()`;
