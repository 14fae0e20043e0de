import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/httpError';
import { throttled, throttleLatency, type StreamThrottle } from '../http/streamThrottle';
import type { ServerState } from '../state/serverState';

/**
 * The handler of "/social/stream/:id": a reel's video bytes through @fastify/static, with byte
 * ranges for players that seek. A development throttle, when given, waits before each reply and
 * paces the bytes of each response.
 */
export function streamReel(state: ServerState, throttle?: StreamThrottle) {
  return async (id: string, reply: FastifyReply): Promise<FastifyReply> => {
    const reel = state.reels.get(id);
    if (!reel) throw notFound('Reel');
    await throttleLatency(throttle);
    return reply.sendFile(path.basename(reel.videoFile), path.dirname(reel.videoFile));
  };
}

/** Paces a stream reply's body; other payloads pass as they are. */
export function throttleStreamPayload(throttle: StreamThrottle | undefined) {
  return async (_request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> =>
    throttle && payload instanceof Readable ? throttled(payload, throttle) : payload;
}
