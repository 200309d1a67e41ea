import { Asset } from 'expo-asset';

import { fontFaces } from './fonts';
import type { UseAppFonts } from './fontLoading.types';

let installed = false;

/**
 * Browsers: the faces are declared once as `@font-face` rules that swap in when they arrive, so
 * nothing waits for them and each face is fetched only once a text on screen uses it.
 */
function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rules = Object.entries(fontFaces).map(([family, source]) => {
    const uri = Asset.fromModule(source).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("truetype");font-display:swap}`;
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export const useAppFonts: UseAppFonts = () => {
  installFontFaces();
  return true;
};
