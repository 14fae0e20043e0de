// Puts the WebAssembly FFmpeg files into public/ffmpeg/, which the web export copies to its
// root, so the browser loads them from our own origin. Runs after every install.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public', 'ffmpeg');
const ffmpegDir = join(root, 'node_modules', '@ffmpeg', 'ffmpeg', 'dist', 'umd');
const coreDir = join(root, 'node_modules', '@ffmpeg', 'core', 'dist', 'umd');

mkdirSync(out, { recursive: true });
for (const [dir, name] of [
  [ffmpegDir, 'ffmpeg.js'],
  [ffmpegDir, '814.ffmpeg.js'],
  [coreDir, 'ffmpeg-core.js'],
  [coreDir, 'ffmpeg-core.wasm'],
]) {
  copyFileSync(join(dir, name), join(out, name));
}
