// `npm run bench` runs every benchmark, those of the web build included; `npm run bench -- <name>`
// runs the one of that name. Each ends in a line `RESULT <name> <value>`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ALL_BENCHMARKS, PRINTED_BY } from './names';

const filter = process.argv[2];
if (filter !== undefined && !ALL_BENCHMARKS.includes(filter)) {
  console.error(`bench: no benchmark is named "${filter}". The benchmarks are:`);
  for (const known of ALL_BENCHMARKS) console.error(`  ${known}`);
  process.exit(1);
}
const name = filter && (PRINTED_BY[filter] ?? filter);
const escaped = name?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The benchmarks of the app's modules, hosted by jest as the app's tests are.
const node = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(__dirname, 'jest.config.js'),
    '--runInBand',
    '--silent',
    ...(escaped ? ['--testNamePattern', `^${escaped}$`] : []),
  ],
  { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (node.status !== 0) process.stderr.write(node.stderr);

// The web build's, in Chromium.
const web = spawnSync(
  process.execPath,
  [
    join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(__dirname, 'web.ts'),
    ...(name ? [name] : []),
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);

// The reader with a large article, in Chromium.
const reader =
  !name || name === 'reader-large'
    ? spawnSync(
        process.execPath,
        [
          join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          join(__dirname, 'reader.ts'),
        ],
        { stdio: ['ignore', 'inherit', 'inherit'] },
      )
    : { status: 0 };

// The Android bundle against a blank Expo app's, from the bundler alone.
const phone =
  !name || name === 'phone-bundle'
    ? spawnSync(
        process.execPath,
        [
          join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          join(__dirname, 'phoneBundle.ts'),
        ],
        { stdio: ['ignore', 'inherit', 'inherit'] },
      )
    : { status: 0 };
process.exit(node.status || web.status || reader.status || phone.status || 0);
