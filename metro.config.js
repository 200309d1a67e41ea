const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Import/export syntax is kept until the graph is built, so the web export can drop what is never
// used (most of the crash-report SDK's integrations among it).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
