// Runs the preview server in a process of its own, so that a test can measure it (its memory,
// its file descriptors) apart from Jest's. Started by `startServerInChild`; the settings come
// as JSON in the first argument, and the parent talks to it over the IPC channel.
import { readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { createTavirelServer } from '../../server/createTavirelServer';
import { APP_URLS } from '../../src/home/endpoints';

/** What the child serves. */
export interface ChildSettings {
  readonly root: string;
  /** Each fixed URL is fetched from here, at `/<its index in APP_URLS>`. */
  readonly upstreamPort?: number;
  /** The certificate that the upstream presents. */
  readonly caFile?: string;
  readonly headersTimeoutMs?: number;
  readonly checkIntervalMs?: number;
}

/**
 * What the child answers to `'memory'`: resident bytes now and the most since the last ask, and
 * the bytes of ArrayBuffers (Buffers) still alive.
 */
export interface ChildMemory {
  readonly rss: number;
  readonly peak: number;
  readonly arrayBuffers: number;
}

const settings = JSON.parse(process.argv[2] ?? '{}') as ChildSettings;
const { upstreamPort } = settings;
const server = createTavirelServer({
  root: settings.root,
  headersTimeoutMs: settings.headersTimeoutMs,
  checkIntervalMs: settings.checkIntervalMs,
  log: () => {},
  upstream:
    upstreamPort === undefined
      ? undefined
      : {
          locate: (url) => `https://127.0.0.1:${upstreamPort}/${APP_URLS.indexOf(url)}`,
          ca: settings.caFile === undefined ? undefined : readFileSync(settings.caFile, 'utf8'),
          isAllowedAddress: (address, port) => address === '127.0.0.1' && port === upstreamPort,
          log: () => {},
        },
});

let peak = 0;
const sample = () => {
  try {
    peak = Math.max(peak, process.memoryUsage.rss());
  } catch {
    // Reading the figure takes a file descriptor, which a test may have used up on purpose.
  }
};
setInterval(sample, 5).unref();

const gc = (globalThis as { gc?: () => void }).gc;

function report(): void {
  sample();
  const answer: ChildMemory = {
    rss: process.memoryUsage.rss(),
    peak,
    arrayBuffers: process.memoryUsage().arrayBuffers,
  };
  peak = 0;
  process.send?.(answer);
}

// The server opens files by their real path.
const exportRoot = realpathSync(settings.root);

/** How many of this process's file descriptors are open on a file under the export. */
function openFilesOfExport(): number {
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(`${exportRoot}/`)) count++;
    } catch {
      // The descriptor that listed the folder is closed by now.
    }
  }
  return count;
}

process.on('message', (message) => {
  if (message === 'memory') report();
  if (message === 'open files') process.send?.({ openFiles: openFilesOfExport() });
  if (message === 'collected memory') {
    // Asked for memory after a collection, the child counts only what is still reachable; V8
    // frees the bytes of dead Buffers on a thread of its own, after the collection.
    gc?.();
    setTimeout(() => {
      gc?.();
      report();
    }, 200);
  }
});
// The parent's end of the channel closing means the test is over, however it ended.
process.on('disconnect', () => process.exit(0));

server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: (server.address() as AddressInfo).port });
});
