import path from 'node:path';

import { startRunClock } from './support/clock';
import { startServer } from './support/server';

/** Where the tests find the back end (and the app it serves). */
export const BASE_URL_ENV = 'QYF_E2E_BASE_URL';

/** One back end for the whole run; each test works in its own browser context. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  startRunClock();
  const server = await startServer(path.resolve(__dirname, '..'));
  process.env.QYF_E2E_BASE_URL = server.url;
  return server.stop;
}
