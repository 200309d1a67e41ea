/**
 * @jest-environment jsdom
 */
import { focusHelper } from './focus.web';

// jsdom lays nothing out: every element counts as drawn unless it is display: none.
beforeAll(() => {
  // The helper's reachability check first asks for client rectangles and refuses an element with
  // none. Without this mock each attempt to move the focus would return false.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The search starts at the element itself and climbs, so a hidden ancestor hides it too. It
    // matches the text of the style attribute, so test markup must write "display: none" with the
    // space.
    const drawn = this.closest('[style*="display: none"]') === null;
    return (drawn ? [{ x: 0, y: 0, width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
});

/**
 * Replaces the whole body, so a second call detaches the first screen and anything appended beside
 * it. Elements outside the screen have to be appended after the call.
 */
function screen(html: string): HTMLElement {
  document.body.innerHTML = `<div id="screen">${html}</div>`;
  return document.getElementById('screen') as HTMLElement;
}

describe('moving the focus to a screen', () => {
  // In the first case the blank heading is passed over because its trimmed text is empty, and Save
  // loses although it comes before Siblings: controls are tried only when no heading qualifies.
  it.each([
    [
      'the first heading with text, made focusable only by script',
      '<div role="heading"> </div><div tabindex="0">Save</div><div role="heading">Siblings</div>',
      'Siblings',
    ],
    [
      'the first control when no heading is reachable',
      '<div inert><h1>Covered</h1></div><div style="display: none"><h2>Hidden</h2></div><div role="button" tabindex="0">Begin</div>',
      'Begin',
    ],
    [
      'skipping controls hidden from assistive technology',
      '<div aria-hidden="true"><div tabindex="0">Behind</div></div><button>Close</button>',
      'Close',
    ],
  ])('%s', (_case, html, expected) => {
    expect(focusHelper.focusScreen(screen(html))).toBe(true);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('leaves the focus alone on a screen with nothing to focus', () => {
    const outside = document.createElement('button');
    const root = screen('<p>Loading</p>');
    document.body.append(outside);
    outside.focus();
    // A paragraph is neither a heading nor a control, so the search ends with null and the focus
    // is never touched.
    expect(focusHelper.focusScreen(root)).toBe(false);
    expect(document.activeElement).toBe(outside);
  });

  it('gives a heading tabindex -1, so it is never a Tab stop', () => {
    const root = screen('<h1>Our family</h1>');
    focusHelper.focusScreen(root);
    expect(root.querySelector('h1')?.getAttribute('tabindex')).toBe('-1');
  });
});

describe('remembering the opener', () => {
  let stop: () => void;
  beforeEach(() => {
    // The last focused element is recorded by a focusin listener that this call installs. Without
    // it, rememberOpener could not find a control that has already lost the focus.
    stop = focusHelper.revealFocusedElements();
  });
  afterEach(() => stop());

  it('returns the focus to the control that opened a screen, even after it fell to the page', () => {
    const root = screen('<button>First</button><button id="card">Card</button>');
    const card = document.getElementById('card') as HTMLElement;
    card.focus();
    // Blurring leaves the body active, and rememberOpener then falls back to the last element that
    // took the focus, the card.
    card.blur();
    expect(document.activeElement).toBe(document.body);
    const opener = focusHelper.rememberOpener(root);
    // Moves the focus elsewhere first, so the restore has real work to do. The opener holds its
    // own reference to the card, so this newer focus does not replace it.
    (root.querySelector('button') as HTMLElement).focus();
    expect(focusHelper.restoreOpener(opener)).toBe(true);
    expect(document.activeElement).toBe(card);
  });

  it('remembers a button of the top bar drawn beside the screen, as Settings, once released', () => {
    // The banner is a sibling of the screen, so the helper finds it by climbing to the frame that
    // holds both.
    document.body.innerHTML =
      '<div><div role="banner"><button id="settings">Settings</button></div>' +
      '<div id="screen"><button>Card</button></div></div>';
    const settings = document.getElementById('settings') as HTMLElement;
    settings.focus();
    focusHelper.releaseFocus();
    expect(document.activeElement).toBe(document.body);
    const opener = focusHelper.rememberOpener(document.getElementById('screen'));
    expect(focusHelper.restoreOpener(opener)).toBe(true);
    expect(document.activeElement).toBe(settings);
  });

  it('remembers nothing when the focus went elsewhere, as to the tab bar', () => {
    const root = screen('<button id="card">Card</button>');
    const tab = document.createElement('button');
    document.body.append(tab);
    (document.getElementById('card') as HTMLElement).focus();
    tab.focus();
    // The tab is active, so the earlier card is not considered, and the tab lies neither in the
    // screen nor in a banner.
    expect(focusHelper.rememberOpener(root)).toBeNull();
    expect(focusHelper.restoreOpener(null)).toBe(false);
  });

  it('cannot restore an opener that has left the page', () => {
    const root = screen('<button id="card">Card</button>');
    (document.getElementById('card') as HTMLElement).focus();
    const opener = focusHelper.rememberOpener(root);
    // The opener still refers to the card, but a detached element is refused.
    root.remove();
    expect(focusHelper.restoreOpener(opener)).toBe(false);
  });
});

describe('the focus in a screen drawn anew', () => {
  const intro = '<h1 tabindex="-1">Welcome</h1><p>Text</p><div><button>Begin</button></div>';

  // In the second case the button moves from index 3 to 5, counting all elements under the screen
  // from 0. What stands at 3 is now an empty div whose key differs, so the nearest element with
  // the button's key is taken.
  it.each([
    ['the same drawing', intro, 'button', intro],
    [
      'a drawing with more before it (an image still loading)',
      intro,
      'button',
      '<h1>Welcome</h1><p>Text</p><div><div></div><span></span><button>Begin</button></div>',
    ],
    // The helper gave the heading its tabindex when it sent the focus there.
    ['a heading drawn anew without its tabindex', intro, 'h1', '<h1>Welcome</h1><p>Text</p>'],
  ])('goes back to the same place in %s', (_, drawing, focused, anew) => {
    const before = screen(drawing);
    (before.querySelector(focused) as HTMLElement).focus();
    // The place has to be read before the next drawing, which removes the focused element from the
    // page.
    const place = focusHelper.placeOf(before);
    const after = screen(anew);
    expect(place && focusHelper.focusPlace(after, place)).toBe(true);
    expect(document.activeElement).toBe(after.querySelector(focused));
  });

  it('has no place when the focus is outside the screen, and none where the drawing differs', () => {
    const before = screen(intro);
    expect(focusHelper.placeOf(before)).toBeNull();
    (before.querySelector('button') as HTMLElement).focus();
    const place = focusHelper.placeOf(before)!;
    // The only element left is a heading, whose tag and text differ from the button's, so no place
    // matches however near its index.
    expect(focusHelper.focusPlace(screen('<h1>Welcome</h1>'), place)).toBe(false);
  });
});
