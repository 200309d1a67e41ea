// `phone-bundle`: the JavaScript of the Android bundle against a blank Expo app's, both exported the
// same way (release, the app's bundler settings, JavaScript left unconverted to Hermes bytecode so
// that the figure is the code's own size), each into a temporary folder that is removed afterwards.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../e2e/harness';
import { writeBlankApp } from './blankApp';

interface BundleSize {
  bytes: number;
  gzip: number;
}

function exportAndroid(projectDir: string): BundleSize {
  const out = mkdtempSync(join(tmpdir(), 'waymarra-phone-bundle-'));
  try {
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--no-bytecode', '--output-dir', out, '--clear'],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const code = readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, file)));
    return {
      bytes: code.reduce((sum, file) => sum + file.length, 0),
      gzip: code.reduce((sum, file) => sum + gzipSync(file).length, 0),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const app = exportAndroid(ROOT);
  const blankDir = writeBlankApp();
  let blank: BundleSize;
  try {
    blank = exportAndroid(blankDir);
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
  process.stdout.write(
    `RESULT phone-bundle ${(app.bytes / blank.bytes).toFixed(2)}\n` +
      `  Android bundle JS: app ${kb(app.bytes)} (${kb(app.gzip)} gzip); blank Expo app ${kb(blank.bytes)} (${kb(blank.gzip)} gzip), both \`expo export --platform android --no-bytecode\`\n`,
  );
}

main();
