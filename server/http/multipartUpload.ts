import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { open, unlink } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Static, TObject } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError';
import { declaredMediaType, MEDIA_TYPES, SIGNATURE_BYTES, sniffMedia } from './mediaSignature';

export interface SavedFile {
  /** Where the file lies on disk. */
  filePath: string;
  /** Its public path under "/uploads/". */
  url: string;
  mimetype: string;
  size: number;
  video: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The form `readMultipart` read, kept for the request observer; null before. */
    multipartForm: MultipartForm | null;
    /** Files this request wrote; removed again when its reply is a refusal. */
    uploadedFiles: string[] | null;
  }
}

export interface MultipartForm {
  /** Every text field as sent. */
  fields: Record<string, string>;
  /** Names of every file field sent, accepted or not. */
  fileFields: string[];
  files: Record<string, SavedFile>;
}

/** What a file field takes. */
export type MediaKind = 'image' | 'video' | 'media';

/** A route's form: its text fields as a schema, its file fields by kind. */
export interface FormShape<T extends TObject> {
  fields: T;
  files: Record<string, MediaKind>;
}

export interface ReadForm<T extends TObject> {
  values: Static<T>;
  files: Partial<Record<string, SavedFile>>;
}

const KIND_REFUSALS: Record<MediaKind, string> = {
  image: 'must be a picture (JPEG, PNG, WebP, GIF or HEIC)',
  video: 'must be a video (MP4, MOV, 3GP, WebM or MKV)',
  media: 'must be a picture or a video',
};

const checks = new WeakMap<TObject, TypeCheck<TObject>>();
function checkOf<T extends TObject>(schema: T): TypeCheck<T> {
  let check = checks.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    checks.set(schema, check);
  }
  return check as unknown as TypeCheck<T>;
}

/** A form description whose text fields are checked like JSON bodies. */
export function formShape<T extends TObject>(fields: T, files: Record<string, MediaKind> = {}): FormShape<T> {
  checkOf(fields);
  return { fields, files };
}

/**
 * Reads a multipart request. Each accepted file is streamed into the upload folder under a new
 * name and its leading bytes must match its declared type. A refused, malformed or cut-off form
 * leaves no file behind; so does any later refusal of the request (see `removeRefusedUploads`).
 */
export async function readMultipart<T extends TObject>(
  request: FastifyRequest,
  uploadDir: string,
  shape: FormShape<T>,
): Promise<ReadForm<T>> {
  if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
  const written: string[] = (request.uploadedFiles ??= []);
  const form: MultipartForm = { fields: {}, fileFields: [], files: {} };
  request.multipartForm = form;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, 'The upload is too large');
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      form.fileFields.push(part.fieldname);
      const kind = shape.files[part.fieldname];
      if (!kind || part.fieldname in form.files) {
        // A file the route does not take is read past, never stored.
        part.file.resume();
        continue;
      }
      const type = declaredMediaType(part.mimetype, part.filename);
      const media = type ? MEDIA_TYPES.get(type) : undefined;
      if (!type || !media || (kind === 'image' && media.video) || (kind === 'video' && !media.video)) {
        part.file.resume();
        throw new HttpError(400, `${part.fieldname} ${KIND_REFUSALS[kind]}`);
      }
      const name = randomUUID() + media.ext;
      const filePath = path.join(uploadDir, name);
      written.push(filePath);
      // Opened before the copy starts: a body cut off early must not leave the file to be
      // created after the clean-up has already removed it.
      const out = createWriteStream(filePath);
      await once(out, 'open');
      await pipeline(part.file, out);
      if (part.file.truncated) throw new HttpError(413, 'The upload is too large');
      if (sniffMedia(await leadingBytes(filePath)) !== media.kind) {
        throw new HttpError(400, `${part.fieldname} is not the ${type} file it claims to be`);
      }
      form.files[part.fieldname] = { filePath, url: `/uploads/${name}`, mimetype: type, size: part.file.bytesRead, video: media.video };
    }
  } catch (error) {
    await removeFiles(written);
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    throw status === 413 ? new HttpError(413, 'The upload is too large') : new HttpError(400, 'The upload could not be read');
  }
  const values = { ...form.fields };
  const check = checkOf(shape.fields);
  if (!check.Check(values)) {
    await removeFiles(written);
    const first = check.Errors(values).First();
    const field = first?.path.replace(/^\//, '') ?? 'form';
    const max = (first?.schema as { maxLength?: number } | undefined)?.maxLength;
    throw new HttpError(400, max !== undefined && typeof first?.value === 'string' && first.value.length > max
      ? `${field} must be at most ${max} characters`
      : `${field} ${first?.message.toLowerCase() ?? 'is invalid'}`);
  }
  return { values, files: form.files };
}

async function leadingBytes(filePath: string): Promise<Buffer> {
  const handle = await open(filePath, 'r');
  try {
    const head = Buffer.alloc(SIGNATURE_BYTES);
    const { bytesRead } = await handle.read(head, 0, SIGNATURE_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export async function removeFiles(files: string[]): Promise<void> {
  await Promise.all(files.splice(0).map((file) => unlink(file).catch(() => undefined)));
}

/** The reply hook that deletes a refused request's uploads, so only files of accepted calls stay. */
export async function removeRefusedUploads(request: FastifyRequest, statusCode: number): Promise<void> {
  if (request.uploadedFiles?.length && statusCode >= 400) await removeFiles(request.uploadedFiles);
}
