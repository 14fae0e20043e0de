import { settingsFromEnv } from './backendSettings';
import { createServer } from './createServer';
import { streamThrottleFromEnv } from './http/streamThrottle';

/**
 * Runs the local backend: PORT and HOST from the environment (default 127.0.0.1:8080), STATIC_DIR for a
 * built web app, PUBLIC_ORIGIN for the origin media URLs name (default: the listen address, so set it when
 * clients reach the server by another name), KIVO_DEVELOPMENT=1 for development mode (loopback HOST only); for development SEED_REELS
 * (reels in the feed), SEED_PRODUCTS (products, all on the demo user's wishlist), SEED_NOTIFICATIONS (the demo user's notifications) and STREAM_LATENCY_MS / STREAM_KBITS (a slow video stream).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const seedReels = Number(process.env.SEED_REELS ?? 0);
  if (!Number.isInteger(seedReels) || seedReels < 0) throw new Error(`SEED_REELS must be a whole number, got "${process.env.SEED_REELS}"`);
  const seedProducts = Number(process.env.SEED_PRODUCTS ?? 0);
  if (!Number.isInteger(seedProducts) || seedProducts < 0) throw new Error(`SEED_PRODUCTS must be a whole number, got "${process.env.SEED_PRODUCTS}"`);
  const seedNotifications = Number(process.env.SEED_NOTIFICATIONS ?? 0);
  if (!Number.isInteger(seedNotifications) || seedNotifications < 0) {
    throw new Error(`SEED_NOTIFICATIONS must be a whole number, got "${process.env.SEED_NOTIFICATIONS}"`);
  }
  const server = await createServer({
    seedReels,
    seedProducts,
    seedNotifications,
    streamThrottle: streamThrottleFromEnv(process.env),
    port,
    host: process.env.HOST || '127.0.0.1',
    staticDir: process.env.STATIC_DIR || undefined,
    settings: settingsFromEnv(process.env),
  });
  const mode = server.settings.development ? ' in development mode' : '';
  console.log(`Kivo local backend listening on ${server.url}/${mode} (API at ${server.url}/api). Press Ctrl+C to stop.`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
