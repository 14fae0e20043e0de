import { isJsonMap } from '../../core/util/jsonMap';

/** Fields about the person that never reach a log line, in any letter case. */
const PERSONAL_KEY = /phone|mobile|email|mail|dob|birth|address|gender|token|password|otp/i;
const MAX_DEPTH = 12;

/** A copy of a reply for debug lines: personal fields masked, very deep trees cut. */
export function redactedReply(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((element) => redactedReply(element, depth + 1));
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, child]) => [key, PERSONAL_KEY.test(key) ? '[hidden]' : redactedReply(child, depth + 1)]),
  );
}

/** The reply's JSON text for a debug line, without personal fields. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redactedReply(value)) ?? '';
  } catch {
    return '';
  }
}
