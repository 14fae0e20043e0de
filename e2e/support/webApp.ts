import { resolve } from 'node:path';

import { createServer } from '../../server/createServer';

export const e2ePort = Number(process.env.E2E_PORT ?? 0);
export const e2eWebDir = resolve(process.env.E2E_WEB_DIR ?? 'dist/e2e-web');

/** The local backend serving the web export on the port the export was built for. */
export function startBackend() {
  return createServer({ port: e2ePort, staticDir: e2eWebDir, settings: { development: true } });
}
