const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's renderer is a WebAssembly file served as an asset of the build.
config.resolver.assetExts.push('wasm');

module.exports = config;
