import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { WAIT_MS, settled, still, type Journey, type JourneyContext } from '../harness';
import { layoutFaults } from '../layout';

// A family whose phone shows the page at 200 %: a 375 × 667 phone is then a 188 × 334 window of
// CSS pixels. Every screen of the family's way keeps its text at the design's size or larger,
// draws nothing over anything else, cuts no text and lets every control be scrolled to; so does
// the smallest phone, where axe looks at every screen too.

interface WalkWindow {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** The page shown at 200 %: the window of a phone at half its size. */
  zoomed: boolean;
}

const ZOOMED: WalkWindow = { width: 188, height: 334, deviceScaleFactor: 2, zoomed: true };
const SMALL_PHONE: WalkWindow = { width: 320, height: 568, deviceScaleFactor: 1, zoomed: false };

/** Only what the screen in front draws: the host keeps covered screens in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Looks at the screen in front; what it finds is kept, so that one walk tells every screen's
 * faults, and the journey fails at its end.
 */
async function check(
  page: Page,
  screen: string,
  context: JourneyContext,
  found: string[],
  size: WalkWindow,
): Promise<void> {
  await still(page);
  const at = `${size.width} × ${size.height}`;
  await context.screenshot(page, `walk-${size.width}x${size.height}-${screen}`);
  for (const fault of await layoutFaults(page))
    found.push(`${screen}: ${fault.kind} ${fault.what}`);
  await context
    .checkAccessibility(page, `${screen} at ${at}`)
    .catch((error: unknown) => found.push(String(error)));
}

async function choose(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(target);
  await target.click();
  await target.and(target.page().locator('[aria-checked="true"]')).waitFor();
}

/** The family's whole way in a window of `size`, every screen looked at on the way. */
const walk = (name: string, size: WalkWindow): Journey => ({
  name,
  async run(context) {
    const { width, height, deviceScaleFactor } = size;
    const browser = await context.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor,
    });
    browser.setDefaultTimeout(WAIT_MS);
    const page = await browser.newPage();
    const errors: string[] = [];
    const found: string[] = [];
    const look = (page: Page, screen: string) => check(page, screen, context, found, size);
    page.on('pageerror', (error) => errors.push(error.message));
    const picker = (label: string | RegExp) => page.getByRole('combobox', { name: label });
    const option = (group: string | RegExp, name: string) =>
      page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
    const button = (name: string | RegExp) =>
      shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

    // The Offline and Error screens, drawn before the navigator has come.
    const spaces = `${context.content.url}/spaces/**`;
    await browser.route(spaces, (route) => route.abort('internetdisconnected'));
    await page.goto(context.appUrl);
    await page.getByText(/connection has failed/).waitFor();
    await look(page, 'offline-screen');
    // Back online, the Offline screen goes by itself.
    await browser.unroute(spaces);
    await browser.setOffline(true);
    await browser.setOffline(false);
    await button('Begin').waitFor();
    await page.evaluate(() => {
      type Hooks = { store: { dispatch(action: { type: string; error: Error }): unknown } };
      (window as unknown as { __waymarra: Hooks }).__waymarra.store.dispatch({
        type: 'ui/S_ERROR_APP',
        error: new Error('A failure to look at the Error screen'),
      });
    });
    await page.getByText('Uh...Error 500!').waitFor();
    await look(page, 'error-screen');
    await button('Go to Home').click();

    await button('Begin').waitFor();
    await look(page, 'intro');
    await button('Begin').click();

    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await look(page, 'profile');
    await picker('Which state or territory do you live in?').selectOption('VIC');
    await picker(/^Where does your child (get|have) most of their treatment\?$/).selectOption(
      "Harbourside Children's Hospital",
    );
    await choose(option('Are you registered with Tallowind?', 'Yes'));
    await page.getByRole('textbox', { name: 'What is your postcode? (optional)' }).fill('3000');
    await page.getByRole('textbox', { name: 'What is your postcode? (optional)' }).press('Enter');
    const name = page.getByRole('textbox', { name: /^What is (your child|Sam)'s name\?$/ });
    await name.fill('Sam');
    await name.press('Enter');
    await picker(/^What is Sam's diagnosis\?$/).selectOption('Leukaemia');
    await choose(option(/^Where is Sam up to with treatment\?$/, 'Still on treatment'));
    await choose(option(/^Does Sam have brothers or sisters\?$/, 'Yes'));
    await choose(option('Which best describes your family at home?', 'Two parents at home'));
    await look(page, 'profile-answered');
    await button('Next').click();

    await button('Got it').waitFor();
    await look(page, 'profile-checkpoint');
    await button('Got it').click();

    await page
      .getByRole('heading', { name: 'Which stage are you at in your cancer experience?' })
      .waitFor();
    await look(page, 'stages');
    await button(/^Next, saving /).click();

    await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
    await look(page, 'need-categories');
    await page.getByRole('checkbox', { name: 'Siblings' }).click();
    await button('Next').click();

    await button('Ok').waitFor();
    await look(page, 'need-categories-checkpoint');
    await button('Ok').click();

    const groups = shown(page.getByRole('radiogroup'));
    await groups.first().waitFor();
    await look(page, 'need-ratings');
    for (const group of await groups.all()) await choose(group.getByRole('radio').first());
    await button('Next').click();

    await button("Let's go!").waitFor();
    await look(page, 'need-ratings-checkpoint');
    await button("Let's go!").click();

    await shown(page.getByTestId('home-feed')).waitFor();
    await shown(page.locator('[data-testid="article-card"]')).first().waitFor();
    await look(page, 'home');
    await shown(page.locator('[data-testid="article-card"]')).first().click();
    await shown(page.getByRole('button', { name: 'Save' })).waitFor();
    await look(page, 'article');
    // Offline, the notice heads the reader at the very top, and the top bar moves down for it.
    await browser.setOffline(true);
    const notice = shown(page.getByTestId('offline-notice'));
    await notice.waitFor();
    await look(page, 'article-offline');
    const back = shown(page.locator('[aria-label$=", back"], [aria-label="Go back"]')).first();
    const [noticeBox, backBox] = [await notice.boundingBox(), await back.boundingBox()];
    assert.ok(
      noticeBox && backBox && noticeBox.y === 0 && backBox.y >= noticeBox.y + noticeBox.height,
      `the notice at the top (${JSON.stringify(noticeBox)}), the back button below it (${JSON.stringify(backBox)})`,
    );
    await browser.setOffline(false);
    await notice.waitFor({ state: 'detached' });
    await shown(page.locator('[aria-label$=", back"], [aria-label="Go back"]')).first().click();

    await page.getByTestId('tab-play').click();
    await shown(page.getByTestId('play-section-connection')).first().waitFor();
    await look(page, 'play');

    await page.getByTestId('tab-services').click();
    await shown(page.getByTestId('services-for-you')).waitFor();
    await look(page, 'services');
    // The tabs are one Tab stop; the arrows move between them and choose.
    const forYouTab = shown(page.getByRole('tab', { name: 'For You' }));
    const byStateTab = shown(page.getByRole('tab', { name: 'By State' }));
    assert.deepEqual(
      [await forYouTab.getAttribute('tabindex'), await byStateTab.getAttribute('tabindex')],
      ['0', '-1'],
      'only the selected tab is a Tab stop',
    );
    await forYouTab.focus();
    await page.keyboard.press('ArrowRight');
    await byStateTab.and(page.locator('[aria-selected="true"]')).waitFor();
    assert.ok(
      await byStateTab.evaluate((tab) => tab === document.activeElement),
      'the arrow moves the focus to the tab it chose',
    );
    const panel = await byStateTab.getAttribute('aria-controls');
    assert.ok(panel && (await page.locator(`[id="${panel}"][role="tabpanel"]`).count()) === 1);
    await look(page, 'services-by-state');

    await page.getByTestId('tab-saved').click();
    await shown(page.getByTestId('saved-stage')).first().waitFor();
    await look(page, 'saved');
    // Zoomed, the header fills the window: it scrolls away, and the saved articles take the
    // window.
    if (size.zoomed) {
      await shown(page.getByTestId('saved-stage')).first().hover();
      await page.mouse.wheel(0, size.height);
      await look(page, 'saved-scrolled');
      const list = await shown(page.getByTestId('saved-articles')).boundingBox();
      assert.ok(
        list && list.y < size.height / 3,
        `the saved articles start near the top once scrolled: ${JSON.stringify(list)}`,
      );
    }

    await shown(page.getByTestId('topbar-settings')).click();
    await button(/^About this app/).waitFor();
    await look(page, 'settings');
    for (const [entry, screen] of [
      ['About this app', 'about-app'],
      ['About Tallowind', 'about-tallowind'],
      ['Terms of use', 'terms-of-use'],
    ] as const) {
      await button(new RegExp(`^${entry}$`)).click();
      await shown(page.locator('[aria-label$=", back"], [aria-label="Go back"]')).first().waitFor();
      await look(page, screen);
      await shown(page.locator('[aria-label$=", back"], [aria-label="Go back"]')).first().click();
      await button(/^Reset the app/).waitFor();
    }
    assert.deepEqual(found, [], `at ${size.width} × ${size.height}:\n${found.join('\n')}`);
    assert.deepEqual(errors, []);
    await browser.close();
  },
});

export const zoomedFamily = walk(
  'zoom: at 200 % the family walks onboarding, Home, an article, Play, Services, Saved and Settings with nothing small, cut, overlapping or out of reach',
  ZOOMED,
);

export const smallPhoneFamily = walk(
  'small phone: at 320 × 568 the family walks onboarding, Home, an article, Play, Services, Saved and Settings with every screen passing axe and nothing small, cut, overlapping or out of reach',
  SMALL_PHONE,
);
