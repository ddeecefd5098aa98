// Metro for `npm start`: Expo's defaults, plus compression of what the dev server sends besides the
// bundles (Expo compresses those itself): the fonts and pictures of `/assets`, which it would send
// as they are. `compression` only touches types that compress (fonts, not JPEGs).
const path = require('node:path');

const compression = require('compression');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro keeps its transforms in the system's temp folder by default, one folder for every checkout
// on the machine: a build of one checkout could then be handed a module that another had
// transformed with its own settings (another API address inlined), and one's `--clear` empties the
// other's cache mid-build. Each checkout keeps its own.
// Expo's own file store, at another root (the class is not exported under a name of its own).
const ExpoFileStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new ExpoFileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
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
