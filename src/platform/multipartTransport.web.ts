import type { MultipartTransport } from './httpTypes';
import { sendMultipartWithXhr } from './xhrMultipart';

// Picked files on web are blob: or data: URLs; their bytes are read into a Blob part.
export const multipartTransport = {
  send: (request, events) =>
    sendMultipartWithXhr(request, events, async (path, _name, type) => {
      const blob = await (await fetch(path)).blob();
      return type && blob.type !== type ? new Blob([blob], { type }) : blob;
    }),
} satisfies MultipartTransport;
