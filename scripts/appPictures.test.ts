/*
 * Holds the app config, the web build's icon list and the image files on disk to one table,
 * APP_PICTURES. The config is evaluated once at load, its image paths are looked up in the table,
 * and each row is then rendered again from its SVG and compared with the stored file.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { APP_FOLDER, APP_PICTURES } from './appPictures';
import { WEB_ICONS } from './build-web';

const ROOT = join(__dirname, '..');
const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const splash = config.plugins?.find(
  (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
) as [string, { image: string }] | undefined;
const adaptive = config.android?.adaptiveIcon;

/**
 * A config path matches a target behind `./assets/`: './assets/icon.png' finds 'icon.png'. An
 * undefined path equals no such string, so a setting missing from the config fails its test.
 */
const pictureOf = (path: string | undefined) =>
  APP_PICTURES.find(({ target }) => `./assets/${target}` === path);

describe("the app's icons and start picture", () => {
  it.each([
    ['the app icon', config.icon],
    ['the start picture', splash?.[1].image],
    ["Android's foreground", adaptive?.foregroundImage],
    ["Android's background", adaptive?.backgroundImage],
    ["Android's themed icon", adaptive?.monochromeImage],
    ['the favicon', config.web?.favicon],
  ])('%s the app config names is drawn from a vector source', (_, path) => {
    expect(pictureOf(path)).toBeDefined();
  });

  it.each([
    ...WEB_ICONS.map(({ file, sizes }) => [`web/${file}`, Number(sizes.split('x')[0])] as const),
    ['web/start.png', 450] as const,
  ])('the web build has %s at %i px', (target, size) => {
    expect(APP_PICTURES.find((picture) => picture.target === target)?.size).toBe(size);
  });

  // What `npm run images` writes; anything else (the toolkit's template art, an old rendering)
  // differs from it.
  it.each(APP_PICTURES.map((picture) => [picture.target, picture] as const))(
    '%s is the rendering of its source',
    (_, { source, target, size }) => {
      // System fonts stay off so that the result does not depend on the fonts a machine has
      // installed.
      const rendered = new Resvg(readFileSync(join(ROOT, 'assets', 'svg', APP_FOLDER, source)), {
        fitTo: { mode: 'width', value: size },
        font: { loadSystemFonts: false },
      })
        .render()
        .asPng();
      // Compares bytes, not pixels: the same image encoded differently fails too.
      expect(readFileSync(join(ROOT, 'assets', target)).equals(rendered)).toBe(true);
    },
  );
});
