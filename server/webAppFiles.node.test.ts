/*
 * Starts the real server over a temporary web folder and checks over HTTP that the ffmpeg files
 * come back with the right content type. Both cases share the folder, which is removed once they
 * have finished.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from './createServer';

describe('web app files', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'kivo-web-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['/ffmpeg/ffmpeg-core.wasm', 'application/wasm'],
    ['/ffmpeg/ffmpeg-core.js', 'application/javascript'],
  ])('%s is served as %s, which streaming WebAssembly compilation needs', async (file, type) => {
    // `recursive` lets the second case run although the first has already created the folder.
    mkdirSync(path.join(root, 'ffmpeg'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(root, file), file.endsWith('.wasm') ? Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]) : '// core');
    // Port 0 lets the system pick a free port, so the test reads the address from `server.url`.
    const server = await createServer({ port: 0, staticDir: root });
    try {
      const reply = await fetch(server.url + file);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain(type);
    } finally {
      await server.close();
    }
  });
});
