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
module.exports = config;
