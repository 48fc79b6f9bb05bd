import { createServer } from 'node:net';

import { hostForUrl, listenAddress } from '../server/listenAddress';

// `tsx scripts/requireFreePort.ts [SETTING]`: run before a web export that a server of ours is
// about to serve. SETTING (default PORT) is the environment variable that holds the port, and the
// one a message tells you to change; HOST the address. A taken port stops everything at once,
// before a long export and before it rewrites the folder that whatever listens there may be
// serving; an old or foreign server on the port would otherwise answer in ours' place. Exits 1
// with one line when the port is taken or no port, and says nothing when it is free.
const setting = process.argv[2] ?? 'PORT';
const address = listenAddress(process.env, setting);
if (typeof address === 'string') {
  process.stderr.write(`${address}; nothing was exported.\n`);
  process.exit(1);
}
const { host, port } = address;
// Listening answers at once, whatever holds the port; the limit only keeps a broken network
// stack from turning the check into a hang.
setTimeout(() => {
  process.stderr.write(
    `Could not tell within 5 s whether port ${port} on ${hostForUrl(host)} is free (${setting}); nothing was exported.\n`,
  );
  process.exit(1);
}, 5_000).unref();
const probe = createServer();
probe.once('error', (error: NodeJS.ErrnoException) => {
  process.stderr.write(
    error.code === 'EADDRINUSE'
      ? `Port ${port} on ${hostForUrl(host)} is already in use. Stop what listens there, or choose another port with ${setting}=…; nothing was exported.\n`
      : `Cannot listen on ${hostForUrl(host)}:${port} (${error.message}); nothing was exported.\n`,
  );
  process.exit(1);
});
probe.listen(port, host, () => probe.close());
