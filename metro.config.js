const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start. Expo leaves this off by
// default; the ESM compilation it does set must be repeated here, as this
// function replaces Expo's. Modules needed for their side effects are imported
// bare (`import 'x'`), which stays eager.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, reanimated's layout-animation and CSS-animation entries set up
// every keyframe set and a CSS manager per animated view as soon as an animated
// view loads. Two small stand-ins bring those in where they are first used.
const reanimatedModules = path.join(path.dirname(require.resolve('react-native-reanimated/package.json')), 'lib', 'module');
const standIns = path.join(__dirname, 'src', 'lib', 'reanimated-web');
const WEB_STAND_INS = {
  [path.join(reanimatedModules, 'layoutReanimation', 'web', 'index.js')]: path.join(standIns, 'layout-animations.ts'),
  [path.join(reanimatedModules, 'css', 'platform.web.js')]: path.join(standIns, 'css-manager.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const standIn = platform === 'web' && resolved.type === 'sourceFile' ? WEB_STAND_INS[resolved.filePath] : undefined;
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

module.exports = config;
