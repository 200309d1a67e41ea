/*
 * Runs Expo's prebuild for Android once, in a temporary folder, and checks the files it writes.
 * The folder holds links into the checkout and a copy of package.json. The main manifest is read
 * into a variable the tests share; they only read, so they can run in any order. The last test
 * looks at the checkout instead of the generated folder.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { BLOCKED_ANDROID_PERMISSIONS, FONT_FACES } from '../app.config';

const ROOT = resolve(__dirname, '..');
// What the app config reads; the rest of the checkout stays out of the native project's way.
const LINKED = ['app.config.ts', 'assets', 'devserver', 'node_modules', 'tsconfig.json'];

// The native project a release is built from, generated offline into a folder of its own: the
// checkout keeps no android/ folder, and prebuild rewrites the package.json it finds.
describe('the generated Android project', () => {
  let dir: string;
  let manifest: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'waymarra-prebuild-'));
    for (const name of LINKED) symlinkSync(join(ROOT, name), join(dir, name));
    // Copied, not linked: a write through a link would change the checkout's own file.
    copyFileSync(join(ROOT, 'package.json'), join(dir, 'package.json'));
    // A non-zero exit throws here and fails the whole suite. Piping stderr puts Expo's own message
    // into that error.
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'android'],
      {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
      },
    );
    manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  });
  // Removing the folder unlinks the symlinks themselves; the assets and node_modules they point to
  // stay.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function, because the manifest is filled in only by beforeAll. An element with
  // android:name="X" and tools:node="remove" becomes name X, removed true.
  const permissions = () =>
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => ({
      name: /android:name="([^"]+)"/.exec(match[0])?.[1],
      removed: /tools:node="remove"/.test(match[0]),
    }));

  it('asks for the network and for nothing the app never uses', () => {
    // An element marked "remove" asks for nothing: it tells Android's manifest merger to drop that
    // permission, so a blocked name may appear in the file.
    const granted = permissions()
      .filter((permission) => !permission.removed)
      .map((permission) => permission.name);
    expect(granted).toContain('android.permission.INTERNET');
    for (const blocked of BLOCKED_ANDROID_PERMISSIONS) expect(granted).not.toContain(blocked);
    // Blocked for what a library's own manifest would merge in at build time.
    const removed = permissions()
      .filter((permission) => permission.removed)
      .map((permission) => permission.name);
    expect(removed).toEqual(expect.arrayContaining(BLOCKED_ANDROID_PERMISSIONS));
  });

  it('keeps the light interface style and builds the faces in under the names the styles use', () => {
    const main = readFileSync(
      join(dir, 'android/app/src/main/java/org/tallowind/waymarra/MainApplication.kt'),
      'utf8',
    );
    // The closing quote in the text keeps a face from passing on the strength of a longer name
    // that begins the same way.
    for (const { face } of FONT_FACES) expect(main).toContain(`addCustomFont(this, "${face}"`);
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/expo_system_ui_user_interface_style[^>]*>light</);
  });

  it('lets only debug builds talk plain http', () => {
    // The main manifest goes into every build type, the one under debug only into debug builds.
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    const debug = readFileSync(join(dir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/usesCleartextTraffic="true"/);
  });

  it('leaves the checkout as it was', () => {
    expect(existsSync(join(ROOT, 'android'))).toBe(false);
  });
});
