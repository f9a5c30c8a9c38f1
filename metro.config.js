// Workspace packages are symlinked into node_modules; Expo's default config follows them.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a file is transformed, and metro's cache does not see
// them: builds with other values (the web build variants) need cache entries of their own.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha1').update(publicEnv).digest('hex')}`;
// The gesture handler asks for the animation library only to hand gestures to its worklets when
// it is there. On the web no gesture of the app runs as a worklet, so the handler is given
// nothing and the animation library stays in the chunks that draw animations (notifications).
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
// Its web handlers come in two builds: the pointer-event one it uses, and the deprecated one on a
// touch library that runs only after `enableLegacyWebImplementation()`, which the app never calls.
const LEGACY_WEB_HANDLERS = /(^|\/)web_hammer\//;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' || LEGACY_WEB_HANDLERS.test(moduleName)) &&
    GESTURE_HANDLER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
