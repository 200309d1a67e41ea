import { useEffect } from 'react';

import type { useBaseScreen } from '../presentation/BaseScreen';
import { palette } from '../presentation/theme/palette';

/** Gives a pushed detail screen's subtitle its grey face; the push sets only its text. */
export function useSubtitleLook(
  updateOptions: ReturnType<typeof useBaseScreen>['updateOptions'],
  subtitle: string | undefined,
): void {
  useEffect(() => {
    if (subtitle)
      updateOptions({ topBar: { subtitle: { text: subtitle, color: palette.grey.G5 } } });
  }, [updateOptions, subtitle]);
}
