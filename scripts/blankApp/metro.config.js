// The blank app's transform cache and file map live in the project's node_modules, apart from the
// app's own, so its `--clear` wipes neither the app's cache nor the system's temporary folder.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro-blank') })];
// The file map (the project's file list) too, not the system's temporary folder; Metro writes
// it without making the folder first.
const fileMapDir = path.join(__dirname, 'node_modules', '.cache', 'metro-blank-file-map');
fs.mkdirSync(fileMapDir, { recursive: true });
config.fileMapCacheDirectory = fileMapDir;

module.exports = config;
