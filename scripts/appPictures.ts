/** The folder of assets/svg/ that holds the app's own icons and start picture. */
export const APP_FOLDER = 'app';

/**
 * Each picture the app config, the native builds and the web manifest name, from its source in
 * assets/svg/app/ to its file under assets/, at its size in pixels (all square). The web build
 * copies those in assets/web/.
 */
export const APP_PICTURES: readonly { source: string; target: string; size: number }[] = [
  { source: 'icon.svg', target: 'icon.png', size: 1024 },
  { source: 'icon.svg', target: 'favicon.png', size: 48 },
  { source: 'icon.svg', target: 'web/icon-192.png', size: 192 },
  { source: 'icon.svg', target: 'web/icon-512.png', size: 512 },
  { source: 'maskable.svg', target: 'web/icon-maskable-512.png', size: 512 },
  { source: 'splash.svg', target: 'splash-icon.png', size: 1024 },
  // The start screen of index.html draws it at 150 px: three pixels to each for sharp screens.
  { source: 'splash.svg', target: 'web/start.png', size: 450 },
  { source: 'android-foreground.svg', target: 'android-icon-foreground.png', size: 512 },
  { source: 'android-background.svg', target: 'android-icon-background.png', size: 512 },
  { source: 'android-monochrome.svg', target: 'android-icon-monochrome.png', size: 432 },
];
