// Workspace packages are symlinked into node_modules; Expo's default config follows them.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
