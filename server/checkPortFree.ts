import { createServer } from 'node:net';

import { hostForUrl, listenAddress } from './listenAddress';

// Run before the web export: a port that is taken is found before the export rewrites the
// dist/ folder that whatever listens there may be serving. `tsx server/checkPortFree.ts`
// exits 1 with one line naming the port when it is taken, and says nothing when it is free.
const address = listenAddress(process.env);
if (typeof address === 'string') {
  process.stderr.write(`${address}; dist/ was left as it was.\n`);
  process.exit(1);
}
const { host, port } = address;
const probe = createServer();
probe.once('error', (error: NodeJS.ErrnoException) => {
  process.stderr.write(
    error.code === 'EADDRINUSE'
      ? `Port ${port} on ${hostForUrl(host)} is in use: stop what listens there or choose another with PORT=…; dist/ was left as it was.\n`
      : `Cannot listen on ${hostForUrl(host)}:${port} (${error.message}); dist/ was left as it was.\n`,
  );
  process.exit(1);
});
probe.listen(port, host, () => probe.close());
