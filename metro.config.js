// Expo's Metro defaults, and two changes for the web build. expo-status-bar's package entry names
// its native wrapper alone, so a browser would get code for a status bar it does not have: the
// web build takes the package's own web file, which draws nothing. RTK Query's entry points are
// found through their folders' package files, which name the unminified legacy build: the web
// build takes the browser builds that the package's exports name, as Redux Toolkit's own entry
// already is. Phones and Jest resolve every package as it says.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const toolkit = path.dirname(require.resolve('@reduxjs/toolkit/package.json'));

const WEB_FILES = {
  'expo-status-bar': path.join(
    path.dirname(require.resolve('expo-status-bar/package.json')),
    'src',
    'StatusBar.web.ts',
  ),
  '@reduxjs/toolkit/query': path.join(toolkit, 'dist', 'query', 'rtk-query.browser.mjs'),
  '@reduxjs/toolkit/query/react': path.join(
    toolkit,
    'dist',
    'query',
    'react',
    'rtk-query-react.browser.mjs',
  ),
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && WEB_FILES[moduleName]
    ? { type: 'sourceFile', filePath: WEB_FILES[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
