// `npm run bench` runs every benchmark; `npm run bench -- <name>` the ones whose name contains it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const filter = process.argv[2];
const args = [
  '--expose-gc',
  join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js'),
  '--config',
  join(__dirname, 'jest.config.js'),
  '--runInBand',
  '--silent',
  ...(filter ? ['--testNamePattern', filter] : []),
];
const run = spawnSync(process.execPath, args, {
  stdio: ['ignore', 'inherit', 'pipe'],
  encoding: 'utf8',
});
if (run.status !== 0) process.stderr.write(run.stderr);
process.exit(run.status ?? 1);
