import { resolve } from 'node:path';

import { createServer, type RunningServer, type ServerOptions } from '../../server/createServer';
import { pointForwarder } from '../../server/test/forwarder';

/** The origin the web export was built for: a forwarder that e2e/run.mjs holds for the whole run. */
export const e2eOrigin = process.env.E2E_ORIGIN ?? '';
export const e2eWebDir = resolve(process.env.E2E_WEB_DIR ?? 'dist/e2e-web');
const forwardControl = process.env.E2E_FORWARD_CONTROL ?? '';

/**
 * The local backend serving the web export, on a port of its own, with the run's forwarder
 * pointed at it. Its `url` is the export's origin, which the page, the bundle and the flow all use.
 */
export async function startBackend(options: Omit<ServerOptions, 'port' | 'staticDir'> = {}): Promise<RunningServer> {
  if (!e2eOrigin || !forwardControl) throw new Error('Run the flows through e2e/run.mjs: it builds the web app for the origin it holds');
  const server = await createServer({ ...options, staticDir: e2eWebDir, port: 0, settings: { development: true, ...options.settings, publicOrigin: e2eOrigin } });
  try {
    await pointForwarder(forwardControl, server.port);
  } catch (error) {
    await server.close();
    throw error;
  }
  return { ...server, url: e2eOrigin };
}
