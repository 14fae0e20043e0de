/*
 * Sends multipart requests over XMLHttpRequest, handing each file over as a URI descriptor instead
 * of reading its bytes here.
 */
import type { MultipartTransport } from './httpTypes';
import { sendMultipartWithXhr } from './xhrMultipart';

function fileUri(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

export const multipartTransport = {
  send: (request, events) =>
    sendMultipartWithXhr(request, events, async (path, name, type) => ({
      uri: fileUri(path),
      name,
      type: type ?? 'application/octet-stream',
    })),
} satisfies MultipartTransport;
