// Metro: SQLite on the web runs as wasm in a worker over OPFS, which needs the
// wasm asset type and a cross-origin isolated page.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// Build settings (EXPO_PUBLIC_*) are written into the transformed code, but the transform cache
// does not know them: a build with other settings would reuse code holding the old ones. Builds
// that set any get cache entries of their own; a build that sets none keeps the plain key.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (settings.length > 0) config.cacheVersion = `${config.cacheVersion ?? ''}|${settings.join('|')}`;

config.server = config.server || {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return inner(req, res, next);
  };
};

module.exports = config;

// Nothing of ours animates with Reanimated; the gesture library only looks for it, and on the web
// that look-up would pull the whole library (about 670 KB) into the page. It finds nothing instead.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
