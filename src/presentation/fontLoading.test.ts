import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FACES } from '../../app.config';
import { fontFamilyTypes } from './theme/typography';

/** The PostScript name in a TrueType file's naming table: the name iOS finds a built-in face by. */
function postScriptName(file: Buffer): string | undefined {
  const tables = file.readUInt16BE(4);
  for (let table = 0; table < tables; table += 1) {
    const record = 12 + 16 * table;
    if (file.toString('latin1', record, record + 4) !== 'name') continue;
    const names = file.readUInt32BE(record + 8);
    const strings = names + file.readUInt16BE(names + 4);
    for (let index = 0; index < file.readUInt16BE(names + 2); index += 1) {
      const entry = names + 6 + 12 * index;
      // Windows platform, name id 6: UTF-16 big-endian.
      if (file.readUInt16BE(entry) !== 3 || file.readUInt16BE(entry + 6) !== 6) continue;
      const start = strings + file.readUInt16BE(entry + 10);
      return file
        .subarray(start, start + file.readUInt16BE(entry + 8))
        .swap16()
        .toString('utf16le');
    }
  }
  return undefined;
}

// Phones draw at once (`useAppFonts` in fontLoading.ts): the faces must be in the app already.
describe('the faces on phones', () => {
  it('are built in under every name the styles use, as each phone looks a face up', () => {
    const faces = FONT_FACES.map(({ face }) => face);
    expect(faces.sort()).toEqual(Object.values(fontFamilyTypes).sort());
    for (const { face, path } of FONT_FACES) {
      // Android registers each face under its name; iOS finds it by the file's own.
      expect([face, postScriptName(readFileSync(join(__dirname, '../..', path)))]).toEqual([
        face,
        face,
      ]);
    }
  });
});
