/*
 * Turns a multipart upload into a stored reel. The form is read first, then the video and the
 * category are checked, and the reel enters state.reels only after its duration has been read, so
 * a request that fails on the way leaves no entry there.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../http/httpError';
import { formShape, readMultipart } from '../http/multipartUpload';
import { trimmed } from '../http/requestValues';
import { videoDurationSeconds } from '../http/videoDuration';
import { Id, OptionalText, TEXT_LIMITS as MAX } from '../http/schemas';
import type { Reel } from '../state/model';
import type { ServerState } from '../state/serverState';

const ReelForm = formShape(
  Type.Object({ caption: OptionalText(MAX.caption), categoryId: Type.Optional(Id), gender: OptionalText(MAX.short) }),
  { video: 'video' },
);

/** Stores the reel of a multipart upload (file field "video"); event entries carry their event id. */
export async function storeUploadedReel(state: ServerState, request: FastifyRequest, uploadDir: string, eventId = ''): Promise<Reel> {
  const { values, files } = await readMultipart(request, uploadDir, ReelForm);
  const video = files.video;
  if (!video) throw badRequest('Video file is required');
  const categoryId = trimmed(values.categoryId);
  // An empty category is accepted and stored as it is; any other value must be the id of a known
  // reel category.
  if (categoryId && !state.reelCategories.some((c) => c.id === categoryId)) throw badRequest(`Unknown category: ${categoryId}`);
  // Without an event id the reel starts as APPROVED; an event entry starts as PENDING, which the
  // feed in social.ts leaves out.
  const reel: Reel = {
    id: state.newId(),
    userId: request.userId,
    caption: trimmed(values.caption),
    categoryId,
    gender: trimmed(values.gender),
    videoFile: video.filePath,
    thumbnailUrl: '',
    duration: await videoDurationSeconds(video.filePath),
    eventId,
    status: eventId ? 'PENDING' : 'APPROVED',
    views: 0,
    shares: 0,
    diamonds: 0,
    createdAt: state.nowIso(),
  };
  state.reels.set(reel.id, reel);
  return reel;
}
