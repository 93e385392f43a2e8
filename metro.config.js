const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web database runs SQLite as WebAssembly; the shipped content database is an asset too.
config.resolver.assetExts.push('wasm', 'db');
// Builds for different addresses run side by side, each on a cache of its own.
if (process.env.TANDREL_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.TANDREL_METRO_CACHE })];
}
module.exports = config;
