import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { createTavirelServer } from './createTavirelServer';
import { hostForUrl, listenAddress } from './listenAddress';
import { precompressExport } from './precompressExport';

// Serves the web export with the proxy: `tsx server/serve.ts [--demo] [dir]`, dir defaults to
// dist. HOST (default 127.0.0.1) and PORT (default 8080) choose where it listens; the proxy is
// no open relay, but it still stays on the loopback address unless HOST says otherwise, and
// answers only requests that name a loopback host or HOST. Before listening it writes brotli
// and gzip copies of the export's text files (once per export: a few seconds for the bundle).
const args = process.argv.slice(2);
const demo = args.includes('--demo');
const root = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
const address = listenAddress(process.env);
if (typeof address === 'string') {
  process.stderr.write(`${address}.\n`);
  process.exit(1);
}
const { host, port } = address;

if (!existsSync(resolve(root, 'index.html'))) {
  process.stderr.write(`No web export in ${root}: run \`npm run export:web\` first.\n`);
  process.exit(1);
}

void precompressExport(root).then(
  () => start(),
  (error: unknown) => {
    process.stderr.write(`Could not compress the export: ${String(error)}\n`);
    process.exit(1);
  },
);

function start(): void {
  const server = createTavirelServer({ root, demo, host });
  server.on('error', (error: NodeJS.ErrnoException) => {
    process.stderr.write(
      error.code === 'EADDRINUSE'
        ? `Port ${port} on ${hostForUrl(host)} is in use: stop what listens there or choose another with PORT=…\n`
        : `${error.message}\n`,
    );
    process.exit(1);
  });
  server.listen(port, host, () => {
    const address = server.address();
    const actualPort = typeof address === 'object' && address !== null ? address.port : port;
    const url = `http://${hostForUrl(host)}:${actualPort}`;
    process.stdout.write(
      demo
        ? `Tavirel demo on ${url} (sample feeds, no network needed)\n`
        : `Tavirel preview on ${url} (live feeds through the proxy)\n`,
    );
  });
}
