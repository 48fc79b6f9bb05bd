const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In a browser the feeds cannot be read directly (their servers send no CORS headers), so the
// dev server answers the app's fixed URLs on a same-origin path, as `npm run preview` does.
// The proxy is TypeScript shared with the preview server; it is loaded only when the dev server
// starts, never for an export. `expo start` listens on the local network for Expo Go, so the
// proxy itself answers only requests from this machine. TAVIREL_DEMO=1 (`npm run web:demo`)
// has it answer from the demo's sample feeds and pictures instead: the screens with hot reload
// and no network.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  const { require: requireTs } = require('tsx/cjs/api');
  const { createProxyMiddleware } = requireTs('./server/createProxyMiddleware.ts', __filename);
  const demo = process.env.TAVIREL_DEMO === '1';
  if (demo) console.log('Demo data: the proxy answers from demo/, not the network.');
  return createProxyMiddleware(inner, { demo });
};

module.exports = config;
