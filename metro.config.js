// Expo's Metro defaults, and one change for the web build: expo-status-bar's package entry names
// its native wrapper alone, so a browser would get code for a status bar it does not have. The
// web build takes the package's own web file, which draws nothing. Phones and Jest resolve every
// package as it says.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_FILES = {
  'expo-status-bar': path.join(
    path.dirname(require.resolve('expo-status-bar/package.json')),
    'src',
    'StatusBar.web.ts',
  ),
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && WEB_FILES[moduleName]
    ? { type: 'sourceFile', filePath: WEB_FILES[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
