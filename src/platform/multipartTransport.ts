import type { MultipartTransport } from './httpTypes';

// Plain Node has no XMLHttpRequest; tests pass the Node transport from src/test instead.
export const multipartTransport = {
  send: () => Promise.reject(new Error('No multipart transport in this build.')),
} satisfies MultipartTransport;
