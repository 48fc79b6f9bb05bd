/*
 * Checks how the browser tests stop early and how their browser is found. The first group runs the
 * Playwright CLI as a child process and compares its exit code and printed lines, once with the
 * port held by a silent server and once with a browser path that names nothing. The second calls
 * `findChromium` directly with an invented environment and list of installed files, so it needs no
 * browser on the machine.
 */
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { delimiter, join } from 'node:path';

import { findChromium } from '../../scripts/findChromium';

const ROOT = join(__dirname, '..', '..');
const PLAYWRIGHT = require.resolve('@playwright/test/cli');
// Playwright refuses to run under a Jest worker, which it recognises by this variable.
const outsideJest = { ...process.env, JEST_WORKER_ID: undefined };

/**
 * `playwright test` with this environment, as `npm test` runs it: its exit code and what it
 * printed. Only runs that stop before the server starts are asked for.
 */
function runBrowserTests(
  env: Record<string, string>,
): Promise<{ exit: number | string; lines: string[] }> {
  return new Promise((resolve) => {
    // A failed run arrives as `error` and still resolves, so the tests can compare it. Exit code 1
    // gives `exit: 1`, while a run killed by the timeout gives the signal's name, `'SIGTERM'`.
    // Node leaves out variables set to `undefined`, so the child never sees `JEST_WORKER_ID`.
    execFile(
      process.execPath,
      [PLAYWRIGHT, 'test', 'e2e/home.test.ts'],
      // A run that hangs is killed here and fails on its exit code.
      { cwd: ROOT, env: { ...outsideJest, HOST: '127.0.0.1', ...env }, timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({
          exit: error === null ? 0 : (error.signal ?? Number(error.code)),
          lines: (stdout + stderr).trim().split('\n'),
        }),
    );
  });
}

/** A port that was free a moment ago. */
async function freePort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // The close is awaited so that the port is released before a child is told to use it.
  await new Promise((resolve) => probe.close(resolve));
  return String(port);
}

describe('the browser tests before they start', () => {
  // Accepts connections (the kernel completes them) and never answers: what a server stopped
  // with Ctrl+Z looks like from outside.
  let silent: Server;
  let silentPort: string;
  const held: Socket[] = [];

  beforeAll(async () => {
    silent = createServer({ pauseOnConnect: true }, (socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = String((silent.address() as AddressInfo).port);
  });

  afterAll(async () => {
    // `close` calls back only once every connection has ended, so the held sockets must go first
    // or this hook would wait on them.
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('stop with one line naming E2E_PORT when a holder of the port never answers', async () => {
    // Jest's 90 seconds outlast the 60 that `runBrowserTests` allows, so a hung run ends in a
    // failed comparison that shows its output.
    const { exit, lines } = await runBrowserTests({
      E2E_PORT: silentPort,
    });
    expect({ exit, lines }).toEqual({
      exit: 1,
      lines: [expect.stringMatching(new RegExp(`^Port ${silentPort} on 127.0.0.1 .*E2E_PORT=`))],
    });
  }, 90_000);

  it('stop with one line naming CHROMIUM_PATH when it names no browser', async () => {
    const { exit, lines } = await runBrowserTests({
      E2E_PORT: await freePort(),
      CHROMIUM_PATH: join(ROOT, 'no-such-browser'),
    });
    // The one-element array also requires that nothing else was printed, on stdout or stderr.
    expect({ exit, lines }).toEqual({
      exit: 1,
      lines: [expect.stringMatching(/^CHROMIUM_PATH=.*no-such-browser is not a browser/)],
    });
  }, 90_000);
});

describe('findChromium', () => {
  const PATH = ['/usr/local/bin', '/usr/bin'].join(delimiter);
  const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
  // `installed` lists the only paths that count as existing, and a `found` of null means a problem
  // is expected. In the preference case `/usr/local/bin` comes first on PATH, yet
  // `/usr/bin/chromium` wins: the browser's name outranks the folder order.
  const cases: [
    name: string,
    env: Record<string, string>,
    installed: string[],
    found: string | null,
  ][] = [
    [
      'takes CHROMIUM_PATH over anything on PATH',
      { CHROMIUM_PATH: '/opt/chromium/chrome', PATH },
      ['/opt/chromium/chrome', '/usr/bin/chromium'],
      '/opt/chromium/chrome',
    ],
    ['finds Debian’s chromium on PATH', { PATH }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    [
      'finds chromium-browser, as Ubuntu and Fedora name it',
      { PATH },
      ['/usr/bin/chromium-browser'],
      '/usr/bin/chromium-browser',
    ],
    [
      'finds google-chrome',
      { PATH },
      ['/usr/local/bin/google-chrome'],
      '/usr/local/bin/google-chrome',
    ],
    [
      'prefers chromium to google-chrome, wherever each is on PATH',
      { PATH },
      ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    ['finds Chrome installed as a macOS app', { PATH }, [MAC_CHROME], MAC_CHROME],
    ['finds nothing where nothing is installed', { PATH }, [], null],
    ['finds nothing without PATH', {}, ['/usr/bin/chromium'], null],
    [
      'refuses a CHROMIUM_PATH that names no browser, rather than looking elsewhere',
      { CHROMIUM_PATH: '/opt/nothing', PATH },
      ['/usr/bin/chromium'],
      null,
    ],
  ];

  it.each(cases)('%s', (_, env, installed, found) => {
    const result = findChromium(env, (path) => installed.includes(path));
    if (found !== null) {
      expect(result).toEqual({ path: found });
    } else {
      // Each failure must mention the variable, even where the case never set it.
      expect(result).toEqual({ problem: expect.stringContaining('CHROMIUM_PATH') });
      expect((result as { problem: string }).problem).not.toContain('\n');
    }
  });
});
