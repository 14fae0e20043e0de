/** Half away from zero, as the progress texts round. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** "42s remaining", "2m 5s remaining"; the total is rounded first, so 119.6 s reads "2m 0s". */
export function timeLeftText(seconds: number): string {
  const whole = roundHalfAway(seconds);
  if (seconds < 60) return `${whole}s remaining`;
  return `${Math.floor(whole / 60)}m ${whole % 60}s remaining`;
}

export interface ProgressFields {
  uploadProgress: number;
  uploadSpeedMbps?: number;
  timeLeftText?: string;
}

/**
 * The overlay's fields after a report of `sent` of `total` bytes, `elapsedMs` after the byte
 * transfer started. Speed and time left are left out (kept) until bytes have moved.
 */
export function progressFields(sent: number, total: number, elapsedMs: number | undefined): ProgressFields {
  const uploadProgress = total > 0 ? sent / total : 0;
  if (elapsedMs === undefined) return { uploadProgress };
  const elapsed = Math.trunc(elapsedMs) / 1000;
  if (elapsed <= 0 || sent <= 0) return { uploadProgress };
  const bytesPerSecond = sent / elapsed;
  const uploadSpeedMbps = (bytesPerSecond * 8) / 1_048_576;
  const remaining = total - sent;
  if (remaining <= 0) return { uploadProgress, uploadSpeedMbps, timeLeftText: 'Completing upload...' };
  return { uploadProgress, uploadSpeedMbps, timeLeftText: timeLeftText(remaining / bytesPerSecond) };
}

/** The ring's centre text: 0.372 reads "37%". */
export const percentText = (progress: number) => `${roundHalfAway(progress * 100)}%`;

/** "Speed: 3.2 Mbps". */
export const speedText = (mbps: number) => `Speed: ${mbps.toFixed(1)} Mbps`;
