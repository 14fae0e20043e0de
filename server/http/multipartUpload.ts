import { createWriteStream } from 'node:fs';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError';

export interface SavedFile {
  /** Where the file lies on disk. */
  filePath: string;
  /** Its public path under "/uploads/". */
  url: string;
  mimetype: string;
  size: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The form `readMultipart` read, kept for the request observer; null before. */
    multipartForm: MultipartForm | null;
  }
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, SavedFile>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/x-matroska': '.mkv',
  'video/3gpp': '.3gp',
};
const KNOWN_EXTENSIONS = new Set([...Object.values(EXTENSIONS), '.jpeg']);

/** The stored file's extension, from the declared type or the client's file name; never the name itself. */
export function uploadExtension(mimetype: string, filename: string): string {
  const byType = EXTENSIONS[mimetype.toLowerCase()];
  if (byType) return byType;
  const ext = path.extname(filename).toLowerCase();
  return KNOWN_EXTENSIONS.has(ext) ? ext : '.bin';
}

export function isVideoUpload(file: SavedFile): boolean {
  return file.mimetype.startsWith('video/') || ['.mp4', '.mov', '.webm', '.mkv', '.3gp'].includes(path.extname(file.filePath));
}

export function isImageUpload(file: SavedFile): boolean {
  return file.mimetype.startsWith('image/') || ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic'].includes(path.extname(file.filePath));
}

/** Reads a multipart request: text fields as they come, each file streamed into the upload folder under a new name. */
export async function readMultipart(request: FastifyRequest, uploadDir: string): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
  const form: MultipartForm = { fields: {}, files: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const name = randomUUID() + uploadExtension(part.mimetype, part.filename);
      const filePath = path.join(uploadDir, name);
      await pipeline(part.file, createWriteStream(filePath));
      if (part.file.truncated) throw new HttpError(413, 'File is too large');
      if (!(part.fieldname in form.files)) {
        form.files[part.fieldname] = { filePath, url: `/uploads/${name}`, mimetype: part.mimetype, size: part.file.bytesRead };
      }
    } else {
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  request.multipartForm = form;
  return form;
}
