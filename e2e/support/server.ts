// Starts the reference back end for the browser tests: a fresh database in a temporary folder, a free
// port, development routes on, and the exported web app from dist/.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clockOffsetMs, runNow } from './clock';

const READY = /QYF_SERVER_READY (\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

export type RunningServer = { url: string; stop: () => Promise<void> };

export async function startServer(root: string): Promise<RunningServer> {
  // A separate export can be named, so that several runs need not share dist/.
  const dist = process.env.QYF_E2E_DIST ? path.resolve(process.env.QYF_E2E_DIST) : path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(
      'No web build in dist/. Run `node scripts/build-web.mjs` first (`npm run test:e2e` does).',
    );
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qyf-e2e-'));
  // tsx as a loader of this node process, so that stopping it stops the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'e2e.sqlite'),
      QYF_DEV: '1',
      // Every journey logs phones in; the one-code-a-minute rule has its own server tests.
      QYF_SMS_RESEND_MS: '0',
      STATIC_DIR: dist,
      // The run's clock, when QYF_E2E_NOW set one.
      ...(clockOffsetMs() !== 0 ? { QYF_NOW: new Date(runNow()).toISOString() } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`the back end did not report ready within ${START_TIMEOUT_MS} ms`)),
      START_TIMEOUT_MS,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    }
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      fail(new Error(`the back end exited before it was ready (${signal ?? code})`)),
    );
  });
  child.removeAllListeners('exit');
  // Keep draining its output so that it never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();

  return {
    url,
    stop: async () => {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
