import { useRef, useState } from 'react';

import { text } from '../content/fields';
import { AppDialog } from '../presentation/components/AppDialog';
import {
  chapterStagesPulseCheckButtonTitleMap,
  chapterStagesPulseCheckTitleMap,
} from '../presentation/vocabulary';

// Texts of a stage the maps do not know, and of no stage at all.
const FALLBACK_SLUG = 'leaving_hospital';

function textsFor(slug: string | undefined) {
  const known =
    slug !== undefined &&
    Object.hasOwn(chapterStagesPulseCheckTitleMap, slug) &&
    Object.hasOwn(chapterStagesPulseCheckButtonTitleMap, slug);
  const key = known ? slug : FALLBACK_SLUG;
  return {
    question: chapterStagesPulseCheckTitleMap[key] ?? '',
    answer: chapterStagesPulseCheckButtonTitleMap[key] ?? '',
  };
}

export interface StagePulseCheckPromptProps {
  /** The owner's wish to show the stage dialog. */
  isModalVisible: boolean;
  /** The stage asked about; its `slug` picks the texts. */
  selectedChapterStage?: Record<string, unknown> | null;
  /** The family wants to choose another stage; called once the dialog has finished hiding. */
  onShowSelectionModal: () => void;
  /** Called whenever the stage dialog closes, whatever closed it. */
  onCloseSelectionModal: () => void;
  /** Called once every dialog of the prompt has hidden and no stage selection follows. */
  onFinished?: () => void;
}

/** Asks whether the family is still in its stage, and thanks them when they are. */
export function StagePulseCheckPrompt({
  isModalVisible,
  selectedChapterStage,
  onShowSelectionModal,
  onCloseSelectionModal,
  onFinished,
}: StagePulseCheckPromptProps) {
  const [isRejectModalVisible, setIsRejectModalVisible] = useState(false);
  // What to do once the stage dialog has finished hiding.
  const showRejectModal = useRef(false);
  const showSelectionModal = useRef(false);
  // The dialogs' library is set up on first use: Home's first drawing does without it until the
  // prompt first shows, and keeps it from then on so a dialog can finish hiding.
  const [used, setUsed] = useState(isModalVisible);
  if (!used && isModalVisible) setUsed(true);

  const { question, answer } = textsFor(text(selectedChapterStage?.slug));

  const handleConfirmPress = () => {
    showRejectModal.current = true;
    showSelectionModal.current = false;
    onCloseSelectionModal();
  };
  const handleOtherStagePress = () => {
    showSelectionModal.current = true;
    onCloseSelectionModal();
  };
  const handleBackdropPress = () => {
    showRejectModal.current = false;
    showSelectionModal.current = false;
    onCloseSelectionModal();
  };
  const handleStageDialogHide = () => {
    if (showRejectModal.current) {
      showRejectModal.current = false;
      setIsRejectModalVisible(true);
    } else if (showSelectionModal.current) {
      showSelectionModal.current = false;
      onShowSelectionModal();
    } else {
      onFinished?.();
    }
  };
  const handleThanksClose = () => setIsRejectModalVisible(false);

  if (!used) return null;
  return (
    <>
      <AppDialog
        isVisible={isModalVisible}
        title={question}
        message="To help us provide you with relevant content, we'll regularly check-in to see where you are at."
        buttons={[
          { text: answer, onPress: handleConfirmPress },
          { text: 'No, we’re in another stage', onPress: handleOtherStagePress },
        ]}
        onBackdropPress={handleBackdropPress}
        onModalHide={handleStageDialogHide}
        testID="stage-pulse-check-dialog"
      />
      <AppDialog
        isVisible={isRejectModalVisible}
        title="Thanks for keeping us in the loop"
        message="We’ll check in again soon!"
        buttons={[{ text: 'Got it!', onPress: handleThanksClose }]}
        onBackdropPress={handleThanksClose}
        onModalHide={onFinished}
        testID="stage-pulse-check-thanks"
      />
    </>
  );
}
