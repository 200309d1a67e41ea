/*
 * Drives the stage prompt through a small stateful owner, because the prompt does not hide its own
 * stage dialog: it reports the close, the owner turns visibility off, and what follows waits until
 * the dialog has finished hiding. Each test opens the prompt with three mock callbacks, acts on a
 * button, the backdrop or a close request, and then checks which callbacks ran and which dialog is
 * on screen. The checks made straight after the action come before that hiding ends, the awaited
 * ones after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { StagePulseCheckPrompt } from './StagePulseCheckPrompt';

/**
 * Only the slug matters to the prompt, which picks its texts by it and does not read the title.
 */
const stage = { slug: 'getting_ready', title: 'Getting ready to leave hospital' };

// An owner that hides the dialog when told it closed, as Home and Saved do.
function Owner(props: {
  onShowSelectionModal: () => void;
  onCloseSelectionModal: () => void;
  onFinished: () => void;
  selectedChapterStage?: Record<string, unknown>;
}) {
  const [visible, setVisible] = useState(true);
  // The `in` test tells a prop left out, which gets the default stage, from one passed as
  // undefined, which would reach the prompt as no stage.
  return (
    <StagePulseCheckPrompt
      isModalVisible={visible}
      selectedChapterStage={'selectedChapterStage' in props ? props.selectedChapterStage : stage}
      onShowSelectionModal={props.onShowSelectionModal}
      onCloseSelectionModal={() => {
        // Without the state change that follows, the dialog would stay visible and its hide
        // callback, on which every later step depends, would not come.
        props.onCloseSelectionModal();
        setVisible(false);
      }}
      onFinished={props.onFinished}
    />
  );
}

const QUESTION = 'Are you still getting ready to leave hospital?';
const THANKS = 'Thanks for keeping us in the loop';

/**
 * Calling this without an argument leaves the prop out, so the owner's default stage applies; an
 * empty object is passed on as it is.
 */
async function open(selectedChapterStage?: Record<string, unknown>) {
  const calls = { selection: jest.fn(), close: jest.fn(), finished: jest.fn() };
  await render(
    <Owner
      onShowSelectionModal={calls.selection}
      onCloseSelectionModal={calls.close}
      onFinished={calls.finished}
      {...(selectedChapterStage === undefined ? {} : { selectedChapterStage })}
    />,
  );
  return calls;
}

// The toolkit's modal is the first element named by the question; its first child holds the
// backdrop the dialog draws, a press target that is no Tab stop.
function stageModal() {
  const [modal] = screen.getAllByLabelText(QUESTION);
  if (!modal) throw new Error('the stage dialog is not shown');
  return modal;
}
function backdrop() {
  // Children of a rendered element can be plain strings, so each level is checked to be an element
  // before it is used.
  const [layer] = stageModal().children;
  const [first] = typeof layer === 'object' ? layer.children : [];
  if (typeof first !== 'object') throw new Error('the stage dialog has no backdrop');
  expect(first.props.focusable).toBeUndefined();
  return first;
}
const shown = (label: string) => screen.queryByText(label) !== null;

describe('StagePulseCheckPrompt', () => {
  it('asks in the texts of the stage, with its answer first', async () => {
    await open();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      "Yes, we're still getting ready",
      'No, we’re in another stage',
    ]);
  });

  // 'constructor' is a key that plain objects inherit, so a bare lookup in the text maps would
  // find a function; only an own-key check sends it to the fallback texts.
  it.each([[{}], [{ slug: 'no_such_stage' }], [{ slug: 'constructor' }]])(
    'asks in the texts of leaving hospital for the stage %p',
    async (selected) => {
      await open(selected);
      expect(screen.getByText('Have you left hospital?')).toBeOnTheScreen();
      expect(screen.getByText("Yes, we're still leaving hospital")).toBeOnTheScreen();
    },
  );

  // At most one thing follows a close. The backdrop and Escape ask for neither thanks nor
  // selection, so for them the finished callback is expected instead.
  it.each([
    // outcome, then: thanks shown, selection asked for
    ["Yes, we're still getting ready", true, false],
    ['No, we’re in another stage', false, true],
    ['backdrop', false, false],
    ['Escape', false, false],
  ])(
    'after %s: thanks %s, selection %s, once the dialog has hidden',
    async (outcome, thanks, selection) => {
      const calls = await open();
      // On the web, Escape reaches the modal as a close request.
      if (outcome === 'Escape') await fireEvent(stageModal(), 'requestClose');
      else if (outcome === 'backdrop') await fireEvent(backdrop(), 'responderRelease');
      else await fireEvent.press(screen.getByRole('button', { name: outcome }));
      expect(calls.close).toHaveBeenCalledTimes(1);
      // Nothing follows while the dialog is still hiding.
      expect(calls.selection).not.toHaveBeenCalled();
      expect(shown(THANKS)).toBe(false);

      // The order matters: the question has to be gone before the absence or presence of the
      // thanks means anything.
      await waitFor(() => expect(shown(QUESTION)).toBe(false));
      await waitFor(() => expect(shown(THANKS)).toBe(thanks));
      expect(calls.selection).toHaveBeenCalledTimes(selection ? 1 : 0);
      expect(calls.finished).toHaveBeenCalledTimes(!thanks && !selection ? 1 : 0);
      // Checked again at the end, since hiding the dialog must not report a second close.
      expect(calls.close).toHaveBeenCalledTimes(1);
    },
  );

  it('hides the thanks on "Got it!" and then reports that it has finished', async () => {
    const calls = await open();
    await fireEvent.press(screen.getByRole('button', { name: /still getting/ }));
    await waitFor(() => expect(shown(THANKS)).toBe(true));
    expect(screen.getByText('We’ll check in again soon!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
    // Finishing is reported by the thanks dialog's own hide callback, so it comes some time after
    // the press and has to be awaited.
    await waitFor(() => expect(calls.finished).toHaveBeenCalledTimes(1));
    expect(shown(THANKS)).toBe(false);
    expect(calls.selection).not.toHaveBeenCalled();
  });
});
