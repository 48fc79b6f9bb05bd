/*
 * Runs the port check script as a child process and judges it by exit code and output. A server in
 * this process holds one port for the whole run, so the taken port needs no fixed number.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'server', 'checkPortFree.ts');

/** Runs the check with these HOST and PORT; its exit code and what it printed. */
function check(port: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // A non-zero exit is a result here, not a rejection: `execFile` reports it as `error.code`.
    execFile(
      process.execPath,
      ['--import', 'tsx', SCRIPT],
      { env: { ...process.env, HOST: '127.0.0.1', PORT: port }, timeout: 20_000 },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : (error.code as number), output: stdout + stderr }),
    );
  });
}

let taken: Server;
let takenPort: number;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system choose, so the number can be read only once the server listens.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe('the port check before the export', () => {
  it('stops with one line naming a port that is taken', async () => {
    const { code, output } = await check(String(takenPort));
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      expect.stringContaining(`Port ${takenPort} on 127.0.0.1 is in use`),
    ]);
  }, 30_000);

  it('says nothing about a free port', async () => {
    // Binding port 0 takes any free port, so this cannot collide with another program.
    expect(await check('0')).toEqual({ code: 0, output: '' });
  }, 30_000);

  it('stops on a PORT that is no port', async () => {
    const { code, output } = await check('80a');
    expect(code).toBe(1);
    expect(output).toMatch(/^PORT=80a is not a port number/);
  }, 30_000);
});
