const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web database runs SQLite as WebAssembly; the shipped content database is an asset too.
config.resolver.assetExts.push('wasm', 'db');
module.exports = config;
