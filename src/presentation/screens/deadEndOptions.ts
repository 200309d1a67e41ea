import type { ScreenOptions } from '../../core/navigation/types';
import { palette } from '../theme/palette';

/** The Offline and Error screens: no top bar, nothing to go back to. */
export const deadEndOptions: ScreenOptions = {
  topBar: {
    visible: false,
    drawBehind: true,
    backButton: { visible: false, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 0,
  },
};
