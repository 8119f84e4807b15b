import { request } from 'node:http';
import { join } from 'node:path';

import { start, type Started, waitUntil } from '../e2e/processes';

const ROOT = join(__dirname, '..');

/**
 * Any HTTP status counts as an answer, a 401 included.
 */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = request(url, { method: 'GET' }, (response) => {
      response.resume();
      resolve(true);
    });
    probe.on('error', () => resolve(false));
    probe.end();
  });
}

/** The local backend on a loopback port, on a fresh database in `dataFolder`, once it answers. */
export async function startLocalBackend(
  port: number,
  dataFolder: string,
  env: Record<string, string> = {},
): Promise<Started> {
  // `env` is spread last, so a caller's value wins.
  const backend = start(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'server', 'src', 'index.ts')],
    {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MIRVO_DB: join(dataFolder, 'mirvo.db'),
      MIRVO_SEED: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    'backend',
  );
  await waitUntil(
    'backend',
    () => answers(`http://127.0.0.1:${port}/api/mobile/auth/me`),
    60_000,
    backend,
  );
  return backend;
}
