// Metro for `npm start`: Expo's defaults, plus compression of what the dev server sends besides the
// bundles (Expo compresses those itself): the fonts and pictures of `/assets`, which it would send
// as they are. `compression` only touches types that compress (fonts, not JPEGs).
const compression = require('compression');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const compress = compression();
const enhanceExpoMiddleware = config.server.enhanceMiddleware;

config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const middleware = enhanceExpoMiddleware
    ? enhanceExpoMiddleware(metroMiddleware, server)
    : metroMiddleware;
  return (request, response, next) => {
    if (!request.url?.startsWith('/assets')) return middleware(request, response, next);
    return compress(request, response, () => middleware(request, response, next));
  };
};

module.exports = config;
