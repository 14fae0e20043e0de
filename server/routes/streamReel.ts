import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/httpError';
import type { ServerState } from '../state/serverState';

/**
 * The handler of "/social/stream/:id": a reel's video bytes through @fastify/static, with byte
 * ranges for players that seek. Kept on its own so it can be wrapped (e.g. throttled).
 */
export function streamReel(state: ServerState) {
  return async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): Promise<FastifyReply> => {
    const reel = state.reels.get(request.params.id);
    if (!reel) throw notFound('Reel');
    return reply.sendFile(path.basename(reel.videoFile), path.dirname(reel.videoFile));
  };
}
