const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { servicesProxy } = require('./metro/services-proxy');

const config = getDefaultConfig(__dirname);
// The EXPO_PUBLIC_* settings are inlined into the transformed files the cache
// keeps, and the cache's keys do not name them: without this, a build with
// other settings takes the previous build's values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${crypto
  .createHash('sha256')
  .update(publicSettings)
  .digest('hex')
  .slice(0, 16)}`;

// expo-sqlite on web loads its engine as a .wasm asset; the web's faces are WOFF2 files.
config.resolver.assetExts.push('wasm', 'woff2');

const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'metro', 'react-native-web-lazy.js');
const LAZY_ANIMATED = path.join(__dirname, 'metro', 'react-native-web-animated-lazy.js');
/** expo-sqlite's web engine, which its package lists no entry for (`src/platform/sql/wa-sqlite-memory.ts`). */
const WA_SQLITE = 'expo-sqlite/web/wa-sqlite/';
const WA_SQLITE_DIR = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'wa-sqlite',
);
/** What names react-native-web's index on the web ("react-native" is aliased to it there). */
const REACT_NATIVE_INDEX = new Set([
  'react-native',
  'react-native/index',
  'react-native-web',
  'react-native-web/dist/index',
]);

// On the web, react-native's index loads each export on first use, and a
// production bundle leaves out the development tools' client (expo-sqlite
// reaches it only in development, yet names it).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (REACT_NATIVE_INDEX.has(moduleName) && context.originModulePath !== LAZY_REACT_NATIVE_WEB) {
      return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB };
    }
    if (moduleName === 'react-native-web/dist/exports/Animated') {
      return { type: 'sourceFile', filePath: LAZY_ANIMATED };
    }
    if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
    if (moduleName.startsWith(WA_SQLITE)) {
      const file = path.join(WA_SQLITE_DIR, moduleName.slice(WA_SQLITE.length));
      return context.resolveRequest(context, file, platform);
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when it is first used, not when the bundle starts: the first
// screen does not pay for the evaluation of every other screen's code.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// expo-sqlite on web needs a cross-origin isolated page, on Metro's dev server too.
// Under `npm run dev` (TAVO_DEV_SERVICES_URL set), the payment pages' paths go to the services.
const enhanceMiddleware = config.server.enhanceMiddleware;
const servicesUrl = process.env.TAVO_DEV_SERVICES_URL;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const middleware = enhanceMiddleware
    ? enhanceMiddleware(metroMiddleware, server)
    : metroMiddleware;
  const forward = servicesUrl ? servicesProxy(servicesUrl) : null;
  return (request, response, next) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    if (forward) return forward(request, response, () => middleware(request, response, next));
    return middleware(request, response, next);
  };
};

module.exports = config;
