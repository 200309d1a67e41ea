// `npm run content-model -- --out <dir>` writes, from the app's content model, a migration that
// creates the content types in a new CMS space, and an export of the sample space that the CMS's
// import tool loads into it (with the pictures beside it).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_SPACE_DIR } from '../devserver/server';
import { loadSpace } from '../devserver/space-files';
import { CONTENT_TYPES } from '../src/content/contentModel';
import { migrationScript } from './content-model/migration';
import { spaceExport } from './content-model/space-export';

const { values } = parseArgs({
  options: { out: { type: 'string' }, 'asset-base': { type: 'string' } },
});
if (!values.out) {
  process.stderr.write('Usage: npm run content-model -- --out <dir> [--asset-base <https://…>]\n');
  process.exit(2);
}
const out = resolve(values.out);
mkdirSync(out, { recursive: true });

writeFileSync(join(out, 'migration.js'), migrationScript(CONTENT_TYPES));
const exported = spaceExport(loadSpace(DEFAULT_SPACE_DIR), values['asset-base']);
writeFileSync(join(out, 'sample-space.json'), `${JSON.stringify(exported.content, null, 2)}\n`);
for (const file of exported.files) {
  const target = join(out, 'assets', file.to);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(file.from, target);
}

process.stdout.write(
  [
    `Wrote ${join(out, 'migration.js')} (${CONTENT_TYPES.length} content types),`,
    `${join(out, 'sample-space.json')} (${exported.content.entries.length} entries, ${exported.content.assets.length} assets) and ${join(out, 'assets')}.`,
    'In a new space whose default locale is English (Australia), en-AU (the import brings the',
    'other locale, the content types with their validations and help texts, entries and pictures):',
    `  npx contentful-import --space-id <space> --management-token <token> --content-file ${join(out, 'sample-space.json')} --upload-assets --assets-directory ${join(out, 'assets')}`,
    'In a space that holds content already, change the model with the migration alone:',
    `  npx contentful-migration --space-id <space> --access-token <token> --yes ${join(out, 'migration.js')}`,
    '',
  ].join('\n'),
);
