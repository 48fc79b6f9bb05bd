const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the phone a module is evaluated when one of its bindings is first used, not every module
// before the first screen: React Native's own template does the same, where Expo's default
// turns it off. Side-effect imports (`import './x'`) and React and React Native themselves
// still load at once, in order; the entry calls the plug-in registration before the app, so
// that order holds. The web export keeps Expo's default: there, with its tree shaking, inline
// requires made the bundle larger and Lighthouse's boot-up no shorter.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryFiles, options, ...rest) => {
  const base = await getTransformOptions(entryFiles, options, ...rest);
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: true,
      inlineRequires: options.platform !== 'web',
    },
  };
};

// In a browser the feeds cannot be read directly (their servers send no CORS headers), so the
// dev server answers the app's fixed URLs on a same-origin path, as `npm run preview` does.
// The proxy is TypeScript shared with the preview server; it is loaded only when the dev server
// starts, never for an export. `expo start` listens on the local network for Expo Go, so the
// proxy itself answers only requests from this machine. TAVIREL_DEMO=1 (`npm run web:demo`)
// has it answer from the demo's sample feeds and pictures instead: the screens with hot reload
// and no network.
//
// Expo's server reads each request target with Node's URL parsers before any middleware, and a
// target they cannot read (`http://[::1/`) ends the process. That server is made by the CLI after
// this file is loaded, out of the config's reach, but it is a Node HTTP(S) server: such targets
// are answered 400 on the way in, at the servers' events, before Expo's handlers see them.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  const { require: requireTs } = require('tsx/cjs/api');
  const { refuseUnreadableTargets } = requireTs('./server/refuseUnreadableTargets.ts', __filename);
  refuseUnreadableTargets(require('node:http').Server.prototype);
  refuseUnreadableTargets(require('node:https').Server.prototype);
  const { createProxyMiddleware } = requireTs('./server/createProxyMiddleware.ts', __filename);
  const demo = process.env.TAVIREL_DEMO === '1';
  if (demo) console.log('Demo data: the proxy answers from demo/, not the network.');
  return createProxyMiddleware(inner, { demo });
};

module.exports = config;
