// `npm start`: builds the web app for this machine's loopback origin, then serves it together
// with the local backend on that one origin. PORT chooses the port (default 8080). The build
// cache is cleared because the API host is inlined into the bundle.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65_535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const host = '127.0.0.1';
const webDir = path.join(root, 'dist', 'web');

console.log(`Building the web app for http://${host}:${port} ...`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_HOST: `${host}:${port}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The backend's own entry serves the build and stops on Ctrl+C; development mode gives the helper routes.
const backend = spawnSync('npx', ['tsx', path.join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), HOST: host, STATIC_DIR: webDir, KIVO_DEVELOPMENT: '1' },
});
process.exit(backend.status ?? 0);
