import { createContext, useContext } from 'react';

import { textColors } from '../../presentation/theme/textColors';

// A question that is not the current one is drawn quieter. Half opacity over the whole question
// left its text at 2.9 : 1, too faint to read, so only its pictures and lines fade; its text takes
// the nearest darker shade of the grey it showed, which still reads (4.5 : 1).
export const QuestionDimmedContext = createContext(false);

/** Whether the question being drawn is not the current one. */
export function useQuestionDimmed(): boolean {
  return useContext(QuestionDimmedContext);
}

export const dimmedText = { color: textColors.dimmed } as const;
export const dimmedPicture = { opacity: 0.5 } as const;
