// The bundler's transform cache lives inside this project, and its key includes the inlined
// API host: builds of two clones, or of one clone for two ports, never share a transformed file.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// The file map (the project's file list) too, not the system's temporary folder; Metro writes
// it without making the folder first.
const fileMapDir = path.join(__dirname, 'node_modules', '.cache', 'metro-file-map');
fs.mkdirSync(fileMapDir, { recursive: true });
config.fileMapCacheDirectory = fileMapDir;
config.cacheVersion = `api-host:${process.env.EXPO_PUBLIC_API_HOST ?? ''}`;

module.exports = config;
