// The web scanner's barcode decoder is a wasm file that the build ships as an asset of its own,
// and the web build's fonts are WOFF2.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// React Navigation shades its header and button colours with the `color` package; on the web our
// own few lines do the same without its colour tables in the first bundle.
const CSS_COLOR = path.join(__dirname, 'src/utils/css_color.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color'
    ? { type: 'sourceFile', filePath: CSS_COLOR }
    : context.resolveRequest(context, moduleName, platform);

// A module runs when its first export is used, not when the bundle starts: the start evaluates
// only what its first screens touch (the first requests leave ~50 ms sooner on the web).
// Imports for their side effects alone keep their place.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
