import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/harness';
import { WEB_TREE_SHAKING, writeServiceWorker } from '../scripts/build-web';

// The yardstick of the web benchmarks: a blank Expo app of the same pinned versions, built in a
// temporary folder outside the repository, bundled, exported, cached and served as the app is, so
// that a ratio shows only what the app itself adds.

const BLANK_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

export const BLANK_TEXT = 'Blank app';
/** The blank stack's first screen shows this as its button, and pushes a screen showing the other. */
export const BLANK_PUSH = 'Push';
export const BLANK_PUSHED = 'Pushed screen';

// The packages a React Navigation stack needs on the web, as the app's navigator has them.
const STACK_DEPENDENCIES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const INDEX = `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
// Served by a worker of its own as the app is, so that both start from the same caches.
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
`;

const APP = `import { Text, View } from 'react-native';
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
`;

// The yardstick of a press: a stack whose button pushes a screen of one text.
const STACK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
const Stack = createNativeStackNavigator();
function First({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Next')}>
        <Text>${BLANK_PUSH}</Text>
      </Pressable>
    </View>
  );
}
function Next() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_PUSHED}</Text>
    </View>
  );
}
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`;

/**
 * Writes the blank app's sources (with `stack`, the blank stack's) into a new temporary folder and
 * gives it (remove it when done).
 */
export function writeBlankApp({ stack = false }: { stack?: boolean } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-blank-'));
  const pinned = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    [...BLANK_DEPENDENCIES, ...(stack ? STACK_DEPENDENCIES : [])].map((name) => [
      name,
      pinned.dependencies[name],
    ]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.ts', private: true, dependencies }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  // The app's bundler settings, so both evaluate their modules the same way.
  writeFileSync(join(dir, 'metro.config.js'), readFileSync(join(ROOT, 'metro.config.js')));
  writeFileSync(join(dir, 'index.ts'), INDEX);
  writeFileSync(join(dir, 'App.tsx'), stack ? STACK_APP : APP);
  // The same installed packages, so the versions are exactly the app's.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Builds the blank app (with `stack`, the blank stack); gives the folder of its web export
 * (remove its parent when done).
 */
export async function buildBlankApp({ stack = false }: { stack?: boolean } = {}): Promise<string> {
  const dir = writeBlankApp({ stack });
  const dist = join(dir, 'dist');
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Exported the way the app's web build is (scripts/build-web.ts switches on tree shaking).
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...WEB_TREE_SHAKING,
      },
    },
  );
  await writeServiceWorker(dist);
  return dist;
}
