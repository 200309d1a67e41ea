import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getNeedRatingsNavigationOpts } from '../core/navigation/pushBuilders';
import { lazyScreen, loadedScreens } from '../core/navigation/registry';
import type { ComponentLayout } from '../core/navigation/types';
import { screens, stacks } from '../presentation/vocabulary';
import { entry, links, storeWithContent } from '../test/contentFixture';
import { renderInHost } from '../test/hostedScreens';
import { needsSpace, STAGE } from '../test/needsFixture';

// A tap on a phone can arrive in the same frame as the first, or after the first push while the
// new screen slides in over the button: neither may push a second screen.

const prompts = [
  entry('registrationPrompt', 'p-name', {
    userFieldName: 'childsName',
    question: "What is your child's name?",
    type: 'text',
  }),
  entry('registrationPrompt', 'p-siblings', {
    userFieldName: 'childSiblings',
    question: 'Does your child have brothers or sisters?',
    type: 'checkbox-group-horizontal',
    selectionList: ['Yes', 'No'],
  }),
  entry('registrationPromptOrder', 'order', { prompts: links('p-name', 'p-siblings') }),
];

beforeEach(() => {
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const nothing = async () => undefined;

/**
 * The handler a press on the element reaches, found as the testing library finds it, so that two
 * presses can run within one act (its own press awaits one act per press).
 */
function pressHandlerOf(element: ReturnType<typeof screen.getByRole>): () => void {
  const { findEventHandler } = jest.requireActual(
    '@testing-library/react-native/dist/events/propagation',
  ) as {
    findEventHandler(
      e: unknown,
      type: string,
      o: object,
    ): { handler: ((event: object) => void) | null };
  };
  const { handler } = findEventHandler(element, 'press', { bubbles: true });
  if (!handler) throw new Error('the element takes no press');
  return () => handler({ nativeEvent: {}, persist: () => undefined });
}

type Case = [
  /** The button's name; the stage screen's names the stage it saves. */
  button: string | RegExp,
  next: string,
  first: ComponentLayout,
  /** Answers what the screen needs before its button can be pressed. */
  answer: () => Promise<unknown>,
];

it.each<Case>([
  [
    'Begin',
    screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN,
    { name: screens.ONBOARDING_INTRO_SCREEN },
    nothing,
  ],
  [
    'Next',
    screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN,
    { name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN },
    async () => {
      await fireEvent.changeText(screen.getByLabelText("What is your child's name?"), 'Sam');
      await fireEvent.press(screen.getByRole('button', { name: /^OK\b/ }));
      await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    },
  ],
  [
    'Got it',
    screens.ONBOARDING_CHAPTER_STAGES_SCREEN,
    { name: screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN },
    nothing,
  ],
  [
    /^Next, saving /,
    screens.ONBOARDING_NEED_CATEGORIES_SCREEN,
    { name: screens.ONBOARDING_CHAPTER_STAGES_SCREEN },
    nothing,
  ],
  [
    'Next',
    screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN,
    { name: screens.ONBOARDING_NEED_CATEGORIES_SCREEN },
    () => fireEvent.press(screen.getByRole('checkbox', { name: 'Siblings' })),
  ],
  [
    'Ok',
    screens.ONBOARDING_NEED_RATINGS_SCREEN,
    { name: screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN },
    nothing,
  ],
  [
    'Next',
    screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
    getNeedRatingsNavigationOpts('B'),
    async () => {
      for (const need of ['ab', 'b1'])
        await fireEvent.press(
          within(screen.getByTestId(`form-group-${need}`)).getByRole('radio', { name: 'Somewhat' }),
        );
    },
  ],
])('"%s" pushes one %s, however often it is tapped', async (title, next, first, answer) => {
  const store = await storeWithContent([...needsSpace, ...prompts], {
    selectedChapterStageId: STAGE,
    profile: { registeredWithTW: 'no' },
    selectedNeedCategories: ['B'],
  });
  const host = await renderInHost(store, {
    stack: { id: stacks.ONBOARDING_STACK, children: [first] },
  });
  await answer();
  const button = screen.getAllByRole('button', { name: title }).at(-1)!;

  // Two taps in one frame: both handlers run before anything they started has finished.
  await act(() => {
    pressHandlerOf(button)();
    pressHandlerOf(button)();
  });
  // A tap after the push, on the button now under the new screen.
  await fireEvent.press(button);

  expect(host.shown.filter((event) => event.componentName === next)).toHaveLength(1);
  expect(host.current()).toBe(next);
});

it('"Begin" says it is working, on screen and to screen readers, while the next screen\'s code is on its way', async () => {
  const store = await storeWithContent([...needsSpace, ...prompts], {
    selectedChapterStageId: STAGE,
  });
  const next = screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN;
  const { [next]: Prompts } = await loadedScreens();
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const host = await renderInHost(
    store,
    {
      stack: { id: stacks.ONBOARDING_STACK, children: [{ name: screens.ONBOARDING_INTRO_SCREEN }] },
    },
    { [next]: lazyScreen(() => arrived.then(() => ({ [next]: Prompts }))) },
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
  const working = screen.getByRole('button', { name: 'Begin, loading' });
  expect(working.props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
  expect(within(working).getByTestId('button-busy')).toBeTruthy();

  await act(async () => arrive());
  await waitFor(() => expect(host.current()).toBe(next));
  const begin = screen
    .getAllByRole('button', { name: 'Begin', includeHiddenElements: true })
    .at(-1)!;
  expect(begin.props.accessibilityState).toEqual(expect.objectContaining({ busy: false }));
});
