/*
 * Checks the family profile at two levels: the prompt helpers called directly on hand-built
 * entries, and the whole screen mounted in a host with a store. The screen tests start from the
 * same onboarding stack, answer by label or role as a user would, and then read the outcome from
 * the store's form and engine state. One group starts without content and uses a running content
 * service, so its questions arrive through a sync.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { engineDefaults } from '../../engine/slice';
import { screens, stacks } from '../../presentation/vocabulary';
import { entry, links, storeWithContent } from '../../test/contentFixture';
import { startContentService, testStore, type ContentService } from '../../test/harness';
import { renderInHost } from '../../test/hostedScreens';
import { initData, isDrawablePrompt, withChildsName } from './promptItems';
import { Entry } from '../../content/model';

describe("the child's name in the questions", () => {
  // The last two rows would differ if the name were passed to replace as a plain string. "$&"
  // would insert the matched "your child" and give the question back unchanged, and "$`" and "$'"
  // would insert the text before and after the match.
  it.each([
    ['replaces the phrase', 'How old is your child?', 'Sam', 'How old is Sam?'],
    ['matches case-sensitively', "Your child's school", 'Sam', "Your child's school"],
    ['replaces the first only', 'Is your child your child?', 'Sam', 'Is Sam your child?'],
    ['trims the name', 'How old is your child?', '  Sam ', 'How old is Sam?'],
    ['keeps the phrase for blanks', 'How old is your child?', '   ', 'How old is your child?'],
    ['shows a pattern-like name as typed', 'How old is your child?', '$&', 'How old is $&?'],
    [
      'shows group references as typed',
      'How old is your child?',
      "$1 $` $'",
      "How old is $1 $` $'?",
    ],
  ])('%s', (_case, question, name, expected) => {
    expect(withChildsName(question, name)).toBe(expected);
  });
});

describe('the questions built from the prompts', () => {
  const prompt = (fields: Record<string, unknown>) =>
    Entry.newWithData({ sys: { id: 'p', type: 'Entry' } as never, ...fields });

  // Of seven listed prompts two survive. The picker claims "state" first, so the later text prompt
  // for it is dropped; "__proto__" and "constructor" are both found in Object.prototype; one
  // prompt names no field and one entry is null.
  it('asks each answerable field once, with its options once each', () => {
    const order = Entry.newWithData({
      sys: { id: 'o', type: 'Entry' } as never,
      prompts: [
        prompt({
          userFieldName: 'state',
          type: 'picker',
          selectionList: ['VIC', 'VIC', ' ', 'SA'],
        }),
        prompt({ userFieldName: 'state', type: 'text' }),
        prompt({ userFieldName: '__proto__', type: 'text' }),
        prompt({ userFieldName: 'constructor', type: 'text' }),
        prompt({ type: 'text' }),
        null,
        prompt({ userFieldName: 'postcode', type: 'text', selectionList: ['ignored'] }),
      ],
    });
    // The set in optionsOf merges the two "VIC" and the trim filter removes " ", leaving VIC and
    // SA. The postcode is a text prompt, so its selectionList is not read and it gets no options
    // at all.
    const items = initData([order]);
    expect(items.map((item) => [item.key, item.options?.map((option) => option.value)])).toEqual([
      ['state', ['VIC', 'SA']],
      ['postcode', undefined],
    ]);
    // The state is required; the postcode may be left blank, but not be a wrong one.
    expect(items.map((item) => item.validations.length)).toEqual([1, 1]);
    // Items keep the order of the prompts, so index 1 is the postcode. An empty string passes
    // before the four-digit pattern is tried.
    expect(items[1]?.validations[0]?.test('')).toBe(true);
  });
});

describe('a prompt the app can draw', () => {
  // The default field name stands before the spread, so a row can override it, as the last one
  // does with an empty name.
  const prompt = (fields: Record<string, unknown>) =>
    Entry.newWithData({ sys: { id: 'p', type: 'Entry' } as never, userFieldName: 'f', ...fields });

  // A known type is not enough for a picker or option group: an absent list, an empty one and one
  // holding only blanks each leave zero options. The slider fails the other way round, having an
  // option but a type outside the known set.
  it.each([
    ['a text prompt', true, { type: 'text' }],
    ['a picker with an option', true, { type: 'picker', selectionList: ['VIC'] }],
    [
      'an option group with options',
      true,
      { type: 'checkbox-group-vertical', selectionList: ['A'] },
    ],
    ['a prompt of an unknown type', false, { type: 'slider', selectionList: ['A'] }],
    ['a prompt without a type', false, {}],
    ['a picker with an empty list', false, { type: 'picker', selectionList: [] }],
    ['a picker without a list', false, { type: 'picker' }],
    [
      'an option group of blanks',
      false,
      { type: 'checkbox-group-horizontal', selectionList: [' '] },
    ],
    ['a text prompt without a field name', false, { type: 'text', userFieldName: '' }],
  ])('%s: %p', (_name, drawable, fields) => {
    expect(isDrawablePrompt(prompt(fields))).toBe(drawable);
  });
});

/**
 * The name and the siblings are required by promptValidations, while the age has no entry there
 * and may stay empty. All three questions contain "your child", the name's own included, so their
 * labels change as the name is typed.
 */
const prompts = [
  entry('registrationPrompt', 'p-name', {
    userFieldName: 'childsName',
    question: "What is your child's name?",
    type: 'text',
  }),
  entry('registrationPrompt', 'p-age', {
    userFieldName: 'age',
    question: 'How old is your child?',
    why: 'Optional',
    type: 'text',
  }),
  entry('registrationPrompt', 'p-siblings', {
    userFieldName: 'childSiblings',
    question: 'Does your child have brothers or sisters?',
    type: 'checkbox-group-horizontal',
    selectionList: ['Yes', 'No'],
  }),
  entry('registrationPromptOrder', 'order', { prompts: links('p-name', 'p-age', 'p-siblings') }),
];

const onboarding = {
  stack: {
    id: stacks.ONBOARDING_STACK,
    children: [{ name: screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN }],
  },
};

beforeEach(() => {
  // The test renderer lays nothing out, so there are no measured rows to scroll to. The stub makes
  // every scrollToIndex call do nothing.
  jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
// The spy sits on the prototype that all FlatLists share, so the real method has to be put back
// after each test.
afterEach(() => jest.restoreAllMocks());

describe('the family profile', () => {
  it('follows the typed name, stores the trimmed profile, and then opens the checkpoint', async () => {
    const store = await storeWithContent(prompts, engineDefaults);
    const host = await renderInHost(store, onboarding);
    // The field is found by its original label, which this very input changes; later queries have
    // to use "What is Sam's name?". The label is trimmed separately from the stored answer, which
    // profileOf trims on submit.
    await fireEvent.changeText(screen.getByLabelText("What is your child's name?"), '  Sam ');
    expect(screen.getByText("What is Sam's name?")).toBeTruthy();
    expect(screen.getByText('How old is Sam?')).toBeTruthy();
    // Each question's OK is named for the answer it closes, the child's name included.
    await fireEvent.press(
      screen.getByRole('button', { name: "OK, go on from What is Sam's name?" }),
    );
    // The age is passed over without typing anything, which its lack of validators allows.
    await fireEvent.press(screen.getByRole('button', { name: 'OK, go on from How old is Sam?' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The submit handler awaits the store update before it pushes the checkpoint, so once that
    // screen is current the profile can be read without another wait.
    await waitFor(() =>
      expect(host.current()).toBe(screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN),
    );
    // The unanswered age has no entry. The sibling answer is expected in lower case although the
    // option reads "Yes"; profileOf itself does not change the case.
    expect(store.getState().engine.profile).toEqual({ childsName: 'Sam', childSiblings: 'yes' });
  });

  it('neither asks nor waits for required prompts it cannot draw', async () => {
    // The slice takes the three prompts but not their order entry, which is replaced by one that
    // links the two undrawable prompts and leaves out the age. Both undrawable fields are required
    // in promptValidations, so registering either would keep the form invalid.
    const store = await storeWithContent(
      [
        ...prompts.slice(0, 3),
        entry('registrationPrompt', 'p-diagnosis', {
          userFieldName: 'diagnosis',
          question: 'What was the diagnosis?',
          type: 'slider',
        }),
        entry('registrationPrompt', 'p-state', {
          userFieldName: 'state',
          question: 'Which state do you live in?',
          type: 'picker',
          selectionList: [],
        }),
        entry('registrationPromptOrder', 'order', {
          prompts: links('p-name', 'p-diagnosis', 'p-state', 'p-siblings'),
        }),
      ],
      engineDefaults,
    );
    const host = await renderInHost(store, onboarding);
    expect(screen.queryByText('What was the diagnosis?')).toBeNull();
    expect(screen.queryByText('Which state do you live in?')).toBeNull();
    // The form's components are the registered fields, so this shows that the skipped prompts are
    // missing from validation as well as from the display.
    expect(
      Object.keys(store.getState().form['onboarding-registration-prompts']!.components),
    ).toEqual(['childsName', 'childSiblings']);
    await fireEvent.changeText(screen.getByLabelText("What is your child's name?"), 'Sam');
    // The pattern may match one button only, or getByRole throws. It does so here because the name
    // is the only text question and radio groups have no OK.
    await fireEvent.press(screen.getByRole('button', { name: /^OK\b/ }));
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() =>
      expect(host.current()).toBe(screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN),
    );
    expect(store.getState().engine.profile).toEqual({ childsName: 'Sam', childSiblings: 'no' });
  });

  describe('without prompts in the content', () => {
    let service: ContentService;
    beforeAll(async () => {
      service = await startContentService({ sample: true });
    });
    afterAll(() => service.server.close());

    it('says the questions could not be loaded, and a sync that brings them shows them', async () => {
      // This store is given no content, so initData returns no items and the screen draws the
      // notice in place of the form, which is why "Next" is absent too.
      const store = testStore({ engine: engineDefaults }, service.deps());
      await renderInHost(store, onboarding);
      expect(screen.getByText(/We couldn’t load the questions/)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      // The sync runs against the service and finishes later. Its new orders differ from the ones
      // seen while the list was empty, which makes the screen build its questions again.
      await waitFor(() =>
        expect(screen.getByText('Which state or territory do you live in?')).toBeTruthy(),
      );
      // False, rather than undefined, means that the form now exists and that a required answer is
      // still missing.
      expect(store.getState().form['onboarding-registration-prompts']?.valid).toBe(false);
    });
  });
});
