const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Metro keeps its cache in one folder of the system's temporary directory, shared by every
// checkout on the machine, and its entries do not vary with the settings baked into the app: two
// builds at once took each other's content-service address. One cache per checkout.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Import/export syntax is kept until the graph is built, so the web export can drop what is never
// used (most of the crash-report SDK's integrations among it).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
