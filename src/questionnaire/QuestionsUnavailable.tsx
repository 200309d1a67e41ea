/*
 * Draws a fixed message and, under it, either a spinner or a "Try again" button, chosen by `busy`.
 * It keeps no state: the caller owns both the retry and the flag. While `busy` is true the button
 * is not rendered at all, so a second press cannot reach `onTryAgain`.
 */
import { StyleSheet } from 'react-native';

import { AppButton } from '../presentation/components/AppButton';
import { AppText } from '../presentation/components/AppText';
import { buttonStyles } from '../presentation/components/buttonStyles';
import { palette } from '../presentation/theme/palette';
import { textPresets } from '../presentation/theme/typography';
import { Spinner } from '../presentation/components/Spinner';

/** What a questionnaire screen says when the content gives it nothing to ask: a sync may mend it. */
export function QuestionsUnavailable({
  busy,
  onTryAgain,
}: {
  busy: boolean;
  onTryAgain: () => void;
}) {
  return (
    <>
      <AppText style={styles.text}>
        We couldn’t load the questions. Please check your connection and try again.
      </AppText>
      {busy ? (
        <Spinner accessibilityLabel="Loading" color={palette.purple.P1} />
      ) : (
        <AppButton title="Try again" styles={buttonStyles.primary} onPress={onTryAgain} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...textPresets.P1, color: palette.grey.G5 },
});
