import { execFile } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'requireFreePort.ts');
const TSX = require.resolve('tsx/cli');

function run(...args: string[]): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [TSX, SCRIPT, ...args], (error, _stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stderr }),
    );
  });
}

describe('requireFreePort', () => {
  it('stops with a message naming the port and its setting when the port is taken', async () => {
    const other = createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as AddressInfo;
    try {
      const { code, stderr } = await run(String(port), 'E2E_PORT');
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(stderr).toContain('E2E_PORT=');
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('passes, and leaves the port free, when nothing listens there', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    expect(await run(String(port))).toEqual({ code: 0, stderr: '' });
  });

  it.each(['', 'http', '0', '70000'])('refuses %j as a port', async (text) => {
    expect((await run(text)).code).toBe(2);
  });
});
