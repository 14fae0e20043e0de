// Builds the web app for a loopback forwarder this process holds from before the build until the
// flows end, then runs the browser flows; each flow starts its backend on a port of its own and
// points the forwarder at it, so the bundle's origin cannot be taken by another process meanwhile.
import { spawn } from 'node:child_process';
import { exportWeb, startForwarder } from '../scripts/benchSupport.mjs';

const webDir = 'dist/e2e-web';
const forwarder = await startForwarder();
let status = 1;
try {
  await exportWeb(webDir, forwarder.host, { stdio: 'inherit' });
  const env = { ...process.env, E2E_ORIGIN: forwarder.origin, E2E_FORWARD_CONTROL: await forwarder.controlUrl(), E2E_WEB_DIR: webDir, TZ: 'Asia/Kolkata' };
  // Not spawnSync: this process forwards the flows' traffic while Jest runs.
  status = await new Promise((resolve, reject) => {
    const jest = spawn('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)], { stdio: 'inherit', env });
    jest.once('error', reject);
    jest.once('exit', (code) => resolve(code ?? 1));
  });
} finally {
  await forwarder.close();
}
process.exit(status);
