import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { ChildMemory, ChildSettings } from './serverInChild';

/** The preview server running in a child process. */
export interface ServerInChild {
  readonly port: number;
  readonly child: ChildProcess;
  /** Resident memory now, and the peak since the last call; `collected` after a full GC. */
  memory(collected?: boolean): Promise<ChildMemory>;
  /** How many file descriptors the server holds open on files of its export. */
  openFiles(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * Starts the server of `serverInChild.ts` in a child process of its own, on 127.0.0.1 at a
 * port the system chooses. `maxOpenFiles` lowers the child's limit of file descriptors.
 */
export async function startServerInChild(
  settings: ChildSettings,
  maxOpenFiles?: number,
): Promise<ServerInChild> {
  const node = [
    process.execPath,
    '--expose-gc',
    '--import',
    'tsx',
    join(__dirname, 'serverInChild.ts'),
  ];
  const command =
    maxOpenFiles === undefined
      ? node
      : // `ulimit` is the shell's: it lowers the limit, then becomes the server.
        ['/bin/sh', '-c', `ulimit -n ${maxOpenFiles} && exec "$@"`, 'sh', ...node];
  const child = spawn(command[0]!, [...command.slice(1), JSON.stringify(settings)], {
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${errors}`)));
  });
  return {
    port,
    child,
    memory: (collected = false) =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve(message as ChildMemory));
        child.send(collected ? 'collected memory' : 'memory');
      }),
    openFiles: () =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve((message as { openFiles: number }).openFiles));
        child.send('open files');
      }),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) resolve();
        else {
          child.once('exit', () => resolve());
          child.kill();
        }
      }),
  };
}
