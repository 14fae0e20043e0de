/*
 * Covers two server options, each with a server of its own. With `seedReels` the feed is paged to
 * its end, using the last id of a page as the next cursor, to show that no reel is skipped or
 * repeated. With `streamThrottle` a stream is timed and its bytes are compared with the file on
 * disk.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type RunningServer } from './createServer';
import { signIn } from './test/signIn';

describe('a long feed for swipe sessions', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await createServer({ port: 0, seedReels: 230, settings: { development: true } });
  });
  afterAll(() => server.close());

  it('pages through every seeded reel once with the last id as cursor, newest first', async () => {
    const { token } = await signIn(server.url, '9876543210');
    const seen: string[] = [];
    let cursor = '';
    let previous = '';
    for (;;) {
      const reply = await fetch(`${server.url}/api/social/feed?limit=10${cursor ? `&cursor=${cursor}` : ''}`, { headers: { authorization: `Bearer ${token}` } });
      const page = ((await reply.json()) as { data: { id: string; createdAt: string }[] }).data;
      for (const reel of page) {
        // Equal times are allowed; only a reel newer than the one before it fails, also across
        // page borders.
        if (previous) expect(reel.createdAt <= previous).toBe(true);
        previous = reel.createdAt;
        seen.push(reel.id);
      }
      // 230 divides evenly by 10, so after 23 full pages a 24th, empty one ends the loop.
      if (page.length < 10) break;
      cursor = page[page.length - 1].id;
    }
    expect(seen).toHaveLength(230);
    expect(new Set(seen).size).toBe(230);
  });
});

describe('the stream throttle', () => {
  it('holds each reply back by the latency and caps its bandwidth, bytes unchanged', async () => {
    // At this rate 500,000 bytes, or 4,000,000 bits, take 1000 ms; the check below would then ask
    // for at least 150 + 900 = 1050 ms.
    const bitsPerSecond = 4_000_000;
    const server = await createServer({ port: 0, settings: { development: true }, streamThrottle: { latencyMs: 150, bitsPerSecond } });
    try {
      const reel = server.state.reels.get('reel-001');
      if (!reel) throw new Error('no seeded reel');
      const file = await readFile(reel.videoFile);
      const started = Date.now();
      const reply = await fetch(`${server.url}/api/social/stream/reel-001`);
      const body = Buffer.from(await reply.arrayBuffer());
      // Measured after the whole body is read, as the headers alone would not show the bandwidth
      // cap.
      const elapsed = Date.now() - started;
      expect(body.equals(file)).toBe(true);
      // Only the lower bound: a slow machine may take longer, never shorter.
      expect(elapsed).toBeGreaterThanOrEqual(150 + ((file.length * 8) / bitsPerSecond) * 1000 * 0.9);
    } finally {
      await server.close();
    }
  });
});
