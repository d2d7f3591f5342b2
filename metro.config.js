const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start. Expo leaves this off by
// default; the ESM compilation it does set must be repeated here, as this
// function replaces Expo's. Modules needed for their side effects are imported
// bare (`import 'x'`), which stays eager.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
