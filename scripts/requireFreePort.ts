import { createServer } from 'node:net';

// `tsx scripts/requireFreePort.ts PORT [SETTING]`: stops at once, naming the port, when something
// already listens on 127.0.0.1:PORT. Whoever calls it is about to start its own server there; an
// old or foreign server on that port would otherwise answer in its place, or the failure would
// come only after a long web export.
const [portText, setting = 'PORT'] = process.argv.slice(2);
const port = Number(portText);

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  process.stderr.write(`Not a port: ${JSON.stringify(portText)}\n`);
  process.exit(2);
}

const probe = createServer();
probe.once('error', (error: NodeJS.ErrnoException) => {
  process.stderr.write(
    error.code === 'EADDRINUSE'
      ? `Port ${port} on 127.0.0.1 is already in use. Stop what listens there, or choose another port with ${setting}=…\n`
      : `Cannot listen on 127.0.0.1:${port}: ${error.message}\n`,
  );
  process.exit(1);
});
probe.listen(port, '127.0.0.1', () => probe.close());
