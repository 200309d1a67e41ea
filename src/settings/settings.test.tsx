/*
 * Runs the settings pages inside a hosted navigator with a real store, presses what a user would
 * press, and checks which screen is current, what was opened and what the store holds. The
 * platform's edges, `Linking.openURL` and `Alert.alert`, are replaced by spies, so no browser,
 * dialler or dialog appears. The reset tests share a helper that goes as far as the open dialog
 * and returns its two buttons for the test to press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';

import { config } from '../config';
import { pop, showModal } from '../core/navigation/host';
import { doMessageChangeField } from '../forms/slice';
import { screens } from '../presentation/vocabulary';
import { entry, storeWithContent } from '../test/contentFixture';
import { renderInHost } from '../test/hostedScreens';
import type { TestStore } from '../test/harness';

// The dialler's address as each phone takes it.
const DIAL = Platform.OS === 'ios' ? 'tel://' : 'tel:';

/**
 * Each field differs from what the reset test expects afterwards, so a purge that skipped one of
 * them would be noticed.
 */
const family = {
  profile: { state: 'VIC' },
  selectedChapterStageId: 'stage',
  favoritedArticles: ['article'],
};

/**
 * Opens settings as a modal over the scratch screen, as dismissing it must reveal something: after
 * a reset the current screen should be the scratch one.
 */
async function settingsOver(store: TestStore) {
  const log = await renderInHost(store, { component: { name: screens.SCRATCH_SCREEN } });
  await act(() => showModal({ stack: { children: [{ name: screens.SETTINGS_SCREEN }] } }));
  return log;
}

// Clearing drops the recorded calls and restoring puts the real functions back. `askToReset`
// relies on this when it expects exactly one alert.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the settings page', () => {
  it('lists its five entries in order and opens each information page in the modal', async () => {
    const store = await storeWithContent([]);
    const log = await settingsOver(store);
    // Takes the first text inside each button, which is the title, so the descriptions under the
    // last two entries are left out. A button with no text, such as an icon, gives undefined and
    // is filtered away.
    const titles = screen
      .getAllByRole('button')
      .map((element) => within(element).queryAllByText(/./)[0]?.props.children)
      .filter((title) => typeof title === 'string');
    expect(titles).toEqual([
      'About this app',
      'About Tallowind',
      'Terms of use',
      'Donate to Tallowind',
      'Reset the app',
    ]);

    for (const [entryTitle, page] of [
      ['About this app', screens.SETTINGS_ABOUT_APP_SCREEN],
      ['About Tallowind', screens.SETTINGS_ABOUT_TW_SCREEN],
      ['Terms of use', screens.SETTINGS_TERMS_OF_USE_SCREEN],
    ] as const) {
      await fireEvent.press(button(entryTitle));
      expect(log.current()).toBe(page);
      // Goes back from the page just shown, so that the next round starts from the settings list
      // again.
      await act(() => pop(log.shown.at(-1)?.componentId ?? ''));
      expect(log.current()).toBe(screens.SETTINGS_SCREEN);
    }
  });

  it('opens the donation page as it is configured', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await settingsOver(await storeWithContent([]));
    await fireEvent.press(button(/Donate to Tallowind/));
    expect(open).toHaveBeenCalledWith(config.donateUrl);
  });
});

describe('resetting the app', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The stub shows nothing; the tests read the buttons from its arguments and call their
    // `onPress` themselves.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  async function askToReset() {
    const store = await storeWithContent([entry('article', 'article')], family);
    // Puts an answer into the form state, so that finding it empty after the reset proves
    // something.
    await store.dispatch(
      doMessageChangeField('onboarding-registration-prompts', 'childsName', 'Sam', true),
    );
    const log = await settingsOver(store);
    await fireEvent.press(button(/Reset the app/));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((choice) => choice.text)]).toEqual([
      'Are you sure you want to reset the app',
      'This will reset the app and clear all of your existing saved preferences and content',
      ['Cancel', 'Reset app'],
    ]);
    return { store, log, cancel: buttons[0], reset: buttons[1] };
  }

  it('changes nothing on "Cancel", and asks again on the next press', async () => {
    const { store, log, cancel } = await askToReset();
    // Compared by identity below: even a write that left equal values in a new object would fail
    // the test.
    const before = store.getState();
    await act(async () => cancel?.onPress?.());
    expect(store.getState().engine).toBe(before.engine);
    expect(store.getState().form).toBe(before.form);
    expect(store.navigation.calls).toEqual([]);
    expect(log.current()).toBe(screens.SETTINGS_SCREEN);
    await fireEvent.press(button(/Reset the app/));
    // The count includes the alert from `askToReset`, so one more press makes two.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('on "Reset app" closes the modal, erases answers, saved items and forms, keeps the content and starts again', async () => {
    const { store, log, reset } = await askToReset();
    const content = store.getState().contentful;
    await act(async () => reset?.onPress?.());
    // The reset goes on after several awaits. A zero timeout runs after the promise callbacks
    // already queued, which gives the dismissal and the purge time to finish before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(log.current()).toBe(screens.SCRATCH_SCREEN);
    const { engine, form, contentful } = store.getState();
    expect(engine.profile).toEqual({});
    expect(engine.selectedChapterStageId).toBeNull();
    expect(engine.favoritedArticles).toEqual([]);
    expect(form).toEqual({});
    // The same object as before, so the purge did not touch or reload the content.
    expect(contentful).toBe(content);
    expect(store.navigation.calls).toEqual(['startApp']);
  });
});

describe('the information pages', () => {
  async function page(name: string) {
    await renderInHost(await storeWithContent([]), { component: { name } });
  }

  it('dials the family-support number without the spaces of its label', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await page(screens.SETTINGS_ABOUT_TW_SCREEN);
    const digits = config.familySupportPhone;
    // Grouped by hand and not through `phoneLabel`, so a mistake there makes the lookup fail.
    // "0123456789" would read "0123 456 789", while the dialled address keeps the plain digits.
    const label = `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
    await fireEvent.press(screen.getByRole('link', { name: label }));
    expect(open).toHaveBeenCalledWith(`${DIAL}${digits}`);
  });

  it('gives the terms thirteen numbered sections with thirty-five paragraphs and three links', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await page(screens.SETTINGS_TERMS_OF_USE_SCREEN);
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers[0]).toBe('Waymarra Terms of Use');
    // The first header is the page's title; the rest must be the sections in order. Index 3 is
    // section 4, the one with two spaces after its number. The pattern allows only capitals,
    // spaces and commas in a section title.
    const numbered = headers.slice(1);
    expect(numbered).toHaveLength(13);
    numbered.forEach((heading, index) => {
      const separator = index === 3 ? '  ' : '\t';
      expect(heading).toMatch(new RegExp(`^${index + 1}\\.${separator}[A-Z ,]+$`));
    });
    expect(screen.getAllByTestId('info-paragraph')).toHaveLength(35);

    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual([
      config.contactUrl.replace(/^https?:\/\//, ''),
      config.contactUrl.replace(/^https?:\/\//, ''),
      config.privacyUrl,
    ]);
    // Pressed one after another, so the recorded calls keep the order of the links. The contact
    // label lacks its scheme, yet the full address must be what opens.
    for (const link of links) await fireEvent.press(link);
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      config.contactUrl,
      config.contactUrl,
      config.privacyUrl,
    ]);
  });
});
