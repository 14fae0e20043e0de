// Builds the web app for a free loopback port, then runs the browser flows against the
// local backend serving that build on the same origin.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

const port = await new Promise((resolve, reject) => {
  const probe = net.createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});

const webDir = 'dist/e2e-web';
const env = { ...process.env, EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}`, E2E_PORT: String(port), E2E_WEB_DIR: webDir, TZ: 'Asia/Kolkata' };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear']);
run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)]);
