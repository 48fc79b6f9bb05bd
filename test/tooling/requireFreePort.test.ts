/*
 * Runs the port-check script as a real child process and judges it by exit code and printed text.
 * One server holds a port for the whole suite, so the taken-port cases have something to collide
 * with; the other cases use a port just released, or text that is no valid port. Each case passes
 * its setting through the child's environment, leaving this process's own environment unchanged.
 */
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'requireFreePort.ts');
const TSX = require.resolve('tsx/cli');

/** Runs the check with this environment and arguments; its exit code and what it printed. */
function run(
  env: Record<string, string>,
  ...args: string[]
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status, so it resolves as a
    // result instead of rejecting. Later spreads win: a case's env overrides HOST, which overrides
    // the inherited value.
    execFile(
      process.execPath,
      [TSX, SCRIPT, ...args],
      { env: { ...process.env, HOST: '127.0.0.1', ...env }, timeout: 20_000 },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code), output: stdout + stderr }),
    );
  });
}

let taken: Server;
let takenPort: string;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, so the number is known only once listening.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = String((taken.address() as AddressInfo).port);
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe('the port check before an export', () => {
  // The demo and the preview read PORT; the browser tests name E2E_PORT.
  it.each([
    ['the demo and the preview', [], 'PORT'],
    ['the browser tests', ['E2E_PORT'], 'E2E_PORT'],
  ])(
    'stops %s with one line naming a taken port and its setting',
    async (_, args, setting) => {
      const { code, output } = await run({ [setting]: takenPort }, ...args);
      expect(code).toBe(1);
      // Comparing the split output with a one-element array makes any extra line fail.
      expect(output.trim().split('\n')).toEqual([
        expect.stringContaining(`Port ${takenPort} on 127.0.0.1 is already in use`),
      ]);
      expect(output).toContain(`choose another port with ${setting}=`);
    },
    30_000,
  );

  it('says nothing, and leaves the port free, when nothing listens there', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = String((probe.address() as AddressInfo).port);
    // The probe must be fully closed first, or the check would find its port taken.
    await new Promise((resolve) => probe.close(resolve));
    expect(await run({ E2E_PORT: port }, 'E2E_PORT')).toEqual({ code: 0, output: '' });
    const again = createServer();
    // Binding the same port again shows the check did not keep it.
    await new Promise<void>((resolve) => again.listen(Number(port), '127.0.0.1', resolve));
    await new Promise((resolve) => again.close(resolve));
  }, 30_000);

  it.each([
    ['PORT', '80a'],
    ['PORT', '-1'],
    ['E2E_PORT', 'http'],
    ['E2E_PORT', '70000'],
  ])(
    'stops on %s=%s, which is no port',
    async (setting, text) => {
      const { code, output } = await run({ [setting]: text }, setting);
      expect(code).toBe(1);
      expect(output).toMatch(new RegExp(`^${setting}=${text} is not a port number`));
    },
    30_000,
  );
});
