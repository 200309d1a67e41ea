const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's defaults with the crash-report SDK's serializer, which gives every bundle and its source
// map the same debug id, so that a Hermes stack trace from a release maps back to the source.
const config = getSentryExpoConfig(__dirname);

// Metro keeps its cache in one folder of the system's temporary directory, shared by every
// checkout on the machine, and its entries do not vary with the settings baked into the app: two
// builds at once took each other's content-service address. One cache per checkout.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Import/export syntax is kept until the graph is built, so the web export can drop what is never
// used (most of the crash-report SDK's integrations among it). Phones keep the proven transform:
// the graph optimisations are switched on for the web export only (scripts/build-web.ts).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

// The crash SDK's session replay and user feedback, which the app never turns on, are left out of
// the phone bundles: replay as empty modules (the SDK's modules only re-export it), feedback as a
// stand-in with the few functions the SDK's modules call or re-export.
const UNUSED_ON_PHONES = /^@sentry-internal\/(replay|replay-canvas)$/;
const FEEDBACK_PACKAGE = '@sentry-internal/feedback';
const FEEDBACK_MODULES = /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback[\\/]/;
const FEEDBACK_STAND_IN = path.join(__dirname, 'src', 'core', 'crash', 'noFeedback.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'android' && platform !== 'ios') return resolve(context, moduleName, platform);
  if (UNUSED_ON_PHONES.test(moduleName)) return { type: 'empty' };
  if (moduleName === FEEDBACK_PACKAGE) return { type: 'sourceFile', filePath: FEEDBACK_STAND_IN };
  const resolution = resolve(context, moduleName, platform);
  return resolution.type === 'sourceFile' && FEEDBACK_MODULES.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: FEEDBACK_STAND_IN }
    : resolution;
};

module.exports = config;
