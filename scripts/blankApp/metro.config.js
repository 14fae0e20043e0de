// The blank app's transform cache and file map live in the project's node_modules, apart from the
// app's own, so its `--clear` wipes neither the app's cache nor the system's temporary folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-blank') })];
config.fileMapCacheDirectory = path.join(__dirname, 'node_modules', '.cache', 'metro-blank-file-map');

module.exports = config;
