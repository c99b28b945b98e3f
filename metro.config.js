const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its wasm as an asset.
config.resolver.assetExts.push('wasm');
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = [
  new RegExp('^' + escape(path.join(__dirname, 'dist')) + '/.*'),
  new RegExp('^' + escape(path.join(__dirname, 'bench', 'baseline')) + '/.*'),
];
// EXPO_PUBLIC_* values are written into the transformed code, which Metro's cache does not key on:
// a build with other values (the test hooks) must not reuse those transforms.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');
module.exports = config;
