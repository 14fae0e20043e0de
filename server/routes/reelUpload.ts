import type { FastifyRequest } from 'fastify';
import { badRequest } from '../http/httpError';
import { isVideoUpload, readMultipart } from '../http/multipartUpload';
import type { Reel } from '../state/model';
import type { ServerState } from '../state/serverState';

/** Stores the reel of a multipart upload (file field "video"); event entries carry their event id. */
export async function storeUploadedReel(state: ServerState, request: FastifyRequest, uploadDir: string, eventId = ''): Promise<Reel> {
  const form = await readMultipart(request, uploadDir);
  const video = form.files.video;
  if (!video) throw badRequest('Video file is required');
  if (!isVideoUpload(video)) throw badRequest('Please upload a video file');
  const categoryId = (form.fields.categoryId ?? '').trim();
  if (categoryId && !state.reelCategories.some((c) => c.id === categoryId)) throw badRequest(`Unknown category: ${categoryId}`);
  const reel: Reel = {
    id: state.newId(),
    userId: request.userId,
    caption: (form.fields.caption ?? '').trim(),
    categoryId,
    gender: (form.fields.gender ?? '').trim(),
    videoFile: video.filePath,
    thumbnailUrl: '',
    duration: 0,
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
