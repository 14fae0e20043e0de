/*
 * Checks the texts and figures of an upload in progress, with sizes in bytes and elapsed time in
 * milliseconds.
 */
import { percentText, progressFields, speedText, timeLeftText } from './uploadProgress';

describe('upload progress texts', () => {
  // 59.6 stays in the seconds form and reads 60s, while 119.6 must be rounded to 120 before it is
  // split, giving 2m 0s instead of 1m 60s.
  it.each([
    [42.3, '42s remaining'],
    [59.4, '59s remaining'],
    [59.6, '60s remaining'],
    [60, '1m 0s remaining'],
    [119.6, '2m 0s remaining'],
    [125, '2m 5s remaining'],
  ])('%p seconds read "%s"', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });

  // Speed counts 1,048,576 bits as a megabit: 524,288 × 8 / 1,048,576 / 10 s = 0.4.
  it.each([
    ['total 0 gives no fraction', 0, 0, 1000, { uploadProgress: 0 }],
    ['nothing sent keeps speed and time', 0, 100, 1000, { uploadProgress: 0 }],
    ['no start time keeps speed and time', 50, 100, undefined, { uploadProgress: 0.5 }],
    ['everything sent is completing', 1_048_576, 1_048_576, 1000, { uploadProgress: 1, uploadSpeedMbps: 8, timeLeftText: 'Completing upload...' }],
    ['half in 10 s leaves 10 s', 524_288, 1_048_576, 10_000, { uploadProgress: 0.5, uploadSpeedMbps: 0.4, timeLeftText: '10s remaining' }],
  ])('%s', (_name, sent, total, elapsed, fields) => {
    expect(progressFields(sent, total, elapsed)).toEqual(fields);
  });

  it('writes the ring and speed figures', () => {
    expect([percentText(0.372), speedText(3.24)]).toEqual(['37%', 'Speed: 3.2 Mbps']);
  });
});
