/*
 * Checks the pure parts of the editor without starting FFmpeg: number texts, FFprobe facts, preset
 * filters, crop geometry and the argument lists of the edit export and the music blend. Expected
 * lists are written out whole and in order, because FFmpeg applies an option to the input or
 * output that follows it. The plan helpers supply a complete default plan, and a case patches just
 * the fields it is about.
 */
import { cropFrameIn, cropFrameSize, cropText, evenSizeCrop, IDENTITY, makeEven, targetAspectRatio, transformInBox, videoAspectRatio, zoomMatrix, zoomOf } from './cropMath';
import { buildEditExportArgs, editedOutputPath, EMPTY_TRIM_MESSAGE, joinFilters, type EditExportPlan } from './editExportArgs';
import { ffmpegFilterOf, filterMatrices } from './editFilters';
import { timeText, volumeText, wholeMilliseconds } from './ffmpegNumbers';
import { readMediaFacts } from './mediaFacts';
import { buildMusicBlendArgs, mergedOutputPath, type MusicBlendPlan } from './musicBlendArgs';
import { svgColorMatrixValues } from '../../platform/colorMatrixSvg';

describe('number texts', () => {
  // The rows cover both sides of the half millisecond: 0.0004 stays at 0 and 0.0005 goes up to 1
  // ms. 59.9995 shows the carry, 59 × 1000 + 999 + 1 = 60000 ms. 5e-7 arrives as text with an
  // exponent, which has to be unfolded to 0.0000005 before digits can be cut.
  it.each([
    [0, '0.000'],
    [12.5, '12.500'],
    [12.3456, '12.346'],
    [1.0005, '1.001'],
    [2.0015, '2.002'],
    [0.0004, '0.000'],
    [0.0005, '0.001'],
    [5e-7, '0.000'],
    [59.9995, '60.000'],
    [7, '7.000'],
  ])('time %p → %p', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // 1.0005 is split as text into whole 1 and fraction 0005, and the fourth digit, 5, adds one to
  // 1000 ms. Using toFixed instead would shift such times by a millisecond.
  it('rounds the decimal text where toFixed reads the binary value', () => {
    expect((1.0005).toFixed(3)).toBe('1.000');
    expect(wholeMilliseconds(1.0005)).toBe(1001);
  });

  // Volumes are not rounded, so a slider value keeps all its digits. JavaScript switches to an
  // exponent below 0.000001, which is why the last two rows look so different.
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [0.7352941176470589, '0.7352941176470589'],
    [5e-7, '5e-7'],
    [0.000001, '0.000001'],
  ])('volume %p → %p', (volume, text) => {
    expect(volumeText(volume)).toBe(text);
  });
});

describe('media facts', () => {
  // Unusable replies fall back instead of throwing: N/A and -3 do not match the digits-only
  // pattern and give 0 s, and a streams value that is no array counts as no audio.
  it.each([
    [null, false, 0],
    [{}, false, 0],
    [{ streams: [{ codec_type: 'video' }], format: { duration: '12.345000' } }, false, 12.345],
    [{ streams: [{ codec_type: 'video' }, { codec_type: 'audio' }], format: { duration: 'N/A' } }, true, 0],
    [{ streams: 'x', format: { duration: '-3' } }, false, 0],
  ])('%j → audio %p, %p s', (info, hasAudio, durationSeconds) => {
    expect(readMediaFacts(info)).toEqual({ hasAudio, durationSeconds });
  });
});

describe('filters', () => {
  it.each([
    ['Original', ''],
    ['Sepia', 'colorchannelmixer=.393:.769:.189:0:.349:.686:.168:0:.272:.534:.131:0'],
    ['B&W', 'hue=s=0'],
    ['Vintage', 'curves=vintage'],
    ['Warm', 'eq=contrast=1.1:saturation=1.2:brightness=0.02'],
    ['Cool', 'eq=contrast=1.0:saturation=0.8:brightness=-0.02'],
    ['Bright', 'eq=contrast=1.2:brightness=0.08'],
    ['Unknown', ''],
  ])('%s → %p', (name, filter) => {
    expect(ffmpegFilterOf(name)).toBe(filter);
  });

  // The last five numbers are the alpha row; 0, 0, 0, 1, 0 leaves the opacity as it was.
  it('has seven 4 × 5 matrices with an identity alpha row, in display order', () => {
    expect([...filterMatrices.keys()]).toEqual(['Original', 'Sepia', 'B&W', 'Vintage', 'Warm', 'Cool', 'Bright']);
    for (const matrix of filterMatrices.values()) {
      expect(matrix).toHaveLength(20);
      expect(matrix.slice(15)).toEqual([0, 0, 0, 1, 0]);
    }
  });

  it('divides the offsets by 255 for SVG and Skia', () => {
    const warm = filterMatrices.get('Warm')!;
    expect(svgColorMatrixValues(warm).split(' ').map(Number)).toEqual([1.1, 0, 0, 0, 10 / 255, 0, 1, 0, 0, 0, 0, 0, 0.9, 0, -10 / 255, 0, 0, 0, 1, 0]);
  });

  it('joins the crop first and leaves empty parts out', () => {
    expect(joinFilters('crop=2:2:0:0', 'hue=s=0')).toBe('crop=2:2:0:0,hue=s=0');
    expect(joinFilters('', 'hue=s=0')).toBe('hue=s=0');
    expect(joinFilters('', '')).toBe('');
  });
});

describe('crop', () => {
  it.each([
    ['9:16', 0.5625],
    ['1:1', 1],
    ['16:9', 16 / 9],
    ['Custom', 1.5],
  ])('preset %s → ratio %p (own ratio 1.5)', (label, ratio) => {
    expect(targetAspectRatio(label, 1.5)).toBe(ratio);
  });

  it.each([
    [0, 10, 1],
    [10, 0, 1],
    [1920, 1080, 16 / 9],
  ])('own ratio of %p × %p is %p', (w, h, r) => {
    expect(videoAspectRatio(w, h)).toBe(r);
  });

  it.each([
    [7, 6],
    [8, 8],
    [1, 0],
    [0, 0],
  ])('makeEven(%p) = %p', (n, even) => {
    expect(makeEven(n)).toBe(even);
  });

  it('reads the zoom from the longest axis and the translation from the fourth column', () => {
    expect(zoomOf(zoomMatrix(2.5, 10, -4))).toBe(2.5);
    expect(zoomOf(IDENTITY)).toBe(1);
  });

  // The side that runs out first gets the 90 %. In 400 × 600 a 9:16 frame takes 0.9 × 600 = 540 in
  // height and 303.75 in width; a 16:9 frame takes 0.9 × 400 = 360 in width and 202.5 in height.
  it('frames 90 % of the limiting side', () => {
    expect(cropFrameSize({ width: 400, height: 600 }, 0.5625)).toEqual({ width: 540 * 0.5625, height: 540 });
    expect(cropFrameSize({ width: 400, height: 600 }, 16 / 9)).toEqual({ width: 360, height: 360 / (16 / 9) });
    expect(cropFrameSize({ width: 600, height: 300 }, 1)).toEqual({ width: 270, height: 270 });
  });

  it('draws the frame inside the fitted picture, not the box', () => {
    // A 240 × 426 portrait clip in a 390 × 440 box is shown 247.9 × 440: a square frame is 223 wide, not 351.
    const frame = cropFrameIn({ width: 390, height: 440 }, 240 / 426, 1);
    expect(frame.width).toBeCloseTo(0.9 * 440 * (240 / 426), 6);
    expect(frame.height).toBeCloseTo(frame.width, 9);
  });

  // Reads a crop filter back into numbers. The pattern takes unsigned whole numbers only, so a
  // negative or fractional value, or an empty text, gives no match and the test fails with an
  // exception.
  const crop = (text: string) => {
    const [, w, h, x, y] = /^crop=(\d+):(\d+):(\d+):(\d+)$/.exec(text)!.map(Number);
    return { w, h, x, y };
  };
  const PORTRAIT = { width: 240, height: 426 };
  const LANDSCAPE = { width: 1920, height: 1080 };
  const BOXES = [
    { width: 390, height: 440 },
    { width: 390, height: 520 },
    { width: 360, height: 640 },
    { width: 700, height: 300 },
  ];
  // The pan of 400 at zoom 1 is larger than the room around any frame here, so the crop offset has
  // to be held at the picture's edge.
  const TRANSFORMS = [IDENTITY, zoomMatrix(1.7, 0, 0), zoomMatrix(2.4, 37, -52), zoomMatrix(1, 400, 400), zoomMatrix(5, -900, 120)];
  const RATIOS: [string, number][] = [
    ['1:1', 1],
    ['9:16', 0.5625],
    ['16:9', 16 / 9],
  ];

  it.each(RATIOS)('%s: every box, zoom and pan gives the ratio within 2 px, inside the picture, on even numbers', (_label, ratio) => {
    for (const video of [PORTRAIT, LANDSCAPE]) {
      for (const box of BOXES) {
        for (const transform of TRANSFORMS) {
          const { w, h, x, y } = crop(cropText({ box, video, ratio, transform }));
          // Goes into the compared object so that a failing square prints which video, box and
          // transform caused it.
          const where = JSON.stringify({ video, box, transform });
          expect([w % 2, h % 2, x % 2, y % 2]).toEqual([0, 0, 0, 0]);
          // A square must be exact: rounding the two sides separately could leave them 2 px apart.
          if (ratio === 1) expect({ where, w }).toEqual({ where, w: h });
          // Even sides cannot always meet the ratio: at 100 high, 9:16 wants 56.25 wide and the
          // nearest even width is 56. Checking from both sides keeps width and height each within
          // 2 px.
          expect(Math.abs(w - h * ratio)).toBeLessThanOrEqual(2);
          expect(Math.abs(h - w / ratio)).toBeLessThanOrEqual(2);
          expect(x + w).toBeLessThanOrEqual(video.width);
          expect(y + h).toBeLessThanOrEqual(video.height);
          expect(w).toBeGreaterThan(0);
        }
      }
    }
  });

  // In the first case the square is 0.9 × 240 = 216, and Y = (426 − 216) / 2 = 105 is made even as
  // 104. For 9:16 at zoom 2, the unzoomed 972 × 1728 halves to 486 × 864, and X = (1080 − 486) / 2
  // = 297 becomes 296. Panned to the right, X stops at 1080 − 486 = 594.
  it.each([
    // A 240 × 426 clip in a 390 × 440 box: the square frame is 90 % of the picture's width.
    ['1:1 unzoomed on a portrait clip: 90 % of its width, centred', { width: 390, height: 440 }, PORTRAIT, 1, IDENTITY, 'crop=216:216:12:104'],
    ['9:16 zoomed 2× on a 1080 × 1920 video', { width: 360, height: 640 }, { width: 1080, height: 1920 }, 0.5625, zoomMatrix(2, 0, 0), 'crop=486:864:296:528'],
    ['panned past the left edge: the square slides back inside', { width: 360, height: 640 }, { width: 1080, height: 1920 }, 1, zoomMatrix(2, 500, 0), 'crop=486:486:0:716'],
    ['panned past the right edge: X stops at Vw − CW', { width: 360, height: 640 }, { width: 1080, height: 1920 }, 1, zoomMatrix(2, -500, 0), 'crop=486:486:594:716'],
    ['odd pixel sizes lose one', { width: 300, height: 300 }, { width: 101, height: 101 }, 1, IDENTITY, 'crop=90:90:4:4'],
  ])('%s', (_name, box, video, ratio, transform, text) => {
    expect(cropText({ box, video, ratio, transform })).toBe(text);
  });

  it('writes an offset of 0.6 pixel as 0 (rounded to 1, then made even)', () => {
    // Box 100 × 100, video 100 × 100, 1:1 frame of 90 at offset 5; panned so that x = 0.6.
    expect(cropText({ box: { width: 100, height: 100 }, video: { width: 100, height: 100 }, ratio: 1, transform: zoomMatrix(1, 4.4, 4.4) })).toBe('crop=90:90:0:0');
  });

  // The fitted picture grows from 440 to 520 high, so the same pan distance would cover less of
  // it. The zoom has to stay at 2 while the crop text comes out the same for both boxes.
  it('re-reads a pan made in one box in another: the same part of the picture is framed', () => {
    const made = { transform: zoomMatrix(2, 30, -20), box: { width: 390, height: 440 } };
    const other = { width: 390, height: 520 };
    const moved = transformInBox(made, other, 240 / 426);
    expect(zoomOf(moved)).toBe(2);
    expect(cropText({ box: other, video: PORTRAIT, ratio: 1, transform: moved })).toBe(cropText({ box: made.box, video: PORTRAIT, ratio: 1, transform: made.transform }));
  });

  // An odd side loses one pixel and the offset stays 0. An even size needs no filter, and a size
  // of 0 × 0 gives none either.
  it.each([
    [{ width: 640, height: 360 }, ''],
    [{ width: 641, height: 360 }, 'crop=640:360:0:0'],
    [{ width: 640, height: 361 }, 'crop=640:360:0:0'],
    [{ width: 0, height: 0 }, ''],
  ])('an uncropped %j video gets %p', (video, text) => {
    expect(evenSizeCrop(video)).toBe(text);
  });
});

/**
 * With yuv420p, neighbouring pixels share colour samples, so libx264 needs an even width and
 * height; the crop tests insist on even numbers for this.
 */
const ENCODE = ['-c:v', 'libx264', '-profile:v', 'main', '-level', '4.1', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-crf', '23', '-movflags', '+faststart'];
const AAC = ['-c:a', 'aac', '-b:a', '128k'];

describe('export argument list', () => {
  const plan = (patch: Partial<EditExportPlan>): EditExportPlan => ({
    sourcePath: '/v/in.mp4',
    trimStart: 0,
    trimEnd: 12.3456,
    filterChain: '',
    hasAudio: true,
    musicPath: null,
    removeNoise: false,
    originalVolume: 1,
    musicVolume: 0.5,
    outputPath: '/tmp/out.mp4',
    ...patch,
  });
  // -ss and -to stand before -i, so they limit what is read from the source; 12.3456 is rounded to
  // 12.346.
  const head = ['-y', '-ss', '0.000', '-to', '12.346', '-i', '/v/in.mp4'];
  // Continues a graph right after the original volume number. With duration=first the mix ends
  // with the source audio, which stops the endlessly looped music.
  const mix = '[orig];[1:a]volume=0.5[music];[orig][music]amix=inputs=2:duration=first[a]';

  // Music alone needs -t, as nothing in its audio chain ends the loop: 4 − 1.5 gives 2.500. Noise
  // removal is for the source audio, so that row sets it and still expects no afftdn.
  it.each<[string, Partial<EditExportPlan>, string[]]>([
    ['source audio only', {}, [...head, '-af', 'volume=1.0', ...ENCODE, ...AAC, '/tmp/out.mp4']],
    ['source audio only, noise removed', { removeNoise: true, originalVolume: 0.25 }, [...head, '-af', 'afftdn,volume=0.25', ...ENCODE, ...AAC, '/tmp/out.mp4']],
    ['neither', { hasAudio: false }, [...head, '-an', ...ENCODE, '/tmp/out.mp4']],
    [
      'music only',
      { hasAudio: false, musicPath: '/m/song.mp3', trimStart: 1.5, trimEnd: 4, removeNoise: true },
      ['-y', '-ss', '1.500', '-to', '4.000', '-i', '/v/in.mp4', '-stream_loop', '-1', '-i', '/m/song.mp3', '-af', 'volume=0.5', '-map', '0:v', '-map', '1:a', '-t', '2.500', ...ENCODE, ...AAC, '/tmp/out.mp4'],
    ],
    [
      'source audio and music',
      { musicPath: '/m/song.mp3' },
      [...head, '-stream_loop', '-1', '-i', '/m/song.mp3', '-filter_complex', `[0:a]volume=1.0${mix}`, '-map', '0:v', '-map', '[a]', ...ENCODE, ...AAC, '/tmp/out.mp4'],
    ],
    [
      'source audio and music, noise removed',
      { musicPath: '/m/song.mp3', removeNoise: true },
      [...head, '-stream_loop', '-1', '-i', '/m/song.mp3', '-filter_complex', `[0:a]afftdn[clean_a];[clean_a]volume=1.0${mix}`, '-map', '0:v', '-map', '[a]', ...ENCODE, ...AAC, '/tmp/out.mp4'],
    ],
    ['with a filter chain', { filterChain: 'crop=2:2:0:0,hue=s=0' }, [...head, '-vf', 'crop=2:2:0:0,hue=s=0', '-af', 'volume=1.0', ...ENCODE, ...AAC, '/tmp/out.mp4']],
  ])('%s', (_name, patch, args) => {
    expect(buildEditExportArgs(plan(patch))).toEqual(args);
  });

  // 3.0004 is later than 3 but rounds to the same 3000 ms, so the cut would be empty in the text
  // FFmpeg receives.
  it.each([
    [3, 3],
    [3.0004, 3],
    [4, 2],
  ])('refuses a trim from %p to %p', (trimStart, trimEnd) => {
    expect(() => buildEditExportArgs(plan({ trimStart, trimEnd }))).toThrow(EMPTY_TRIM_MESSAGE);
  });

  it('names the outputs by kind and time', () => {
    expect(editedOutputPath('/tmp', 1700000000123)).toBe('/tmp/edited_reel_1700000000123.mp4');
    expect(mergedOutputPath('/tmp', 1700000000123)).toBe('/tmp/merged_audio_reel_1700000000123.mp4');
  });
});

describe('music blend argument lists', () => {
  const plan = (patch: Partial<MusicBlendPlan>): MusicBlendPlan => ({
    videoPath: '/v/in.mp4',
    musicPath: '/m/song.mp3',
    hasAudio: true,
    durationSeconds: 12.3456,
    originalVolume: 1,
    musicVolume: 0.5,
    outputPath: '/tmp/out.mp4',
    ...patch,
  });
  const head = ['-y', '-i', '/v/in.mp4', '-stream_loop', '-1', '-i', '/m/song.mp3'];
  const tail = ['-c:a', 'aac', '-b:a', '128k', '/tmp/out.mp4'];
  const copy = ['-c:v', 'copy'];
  const reencode = ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '28'];

  // A length of 0 means unknown, so that row ends with -shortest instead of -t. The tiny volume
  // 5e-7 is passed with its exponent, and 0 becomes 0.0.
  it.each<[string, Partial<MusicBlendPlan>, boolean, string[]]>([
    [
      'default volumes over source audio, stream copy',
      {},
      false,
      [...head, '-filter_complex', '[0:a]volume=1.0[orig];[1:a]volume=0.5[music];[orig][music]amix=inputs=2:duration=first[a]', '-map', '0:v', '-map', '[a]', '-t', '12.346', ...copy, ...tail],
    ],
    ['silent video, unknown length, re-encoded', { hasAudio: false, durationSeconds: 0, musicVolume: 5e-7 }, true, [...head, '-af', 'volume=5e-7', '-map', '0:v', '-map', '1:a', '-shortest', ...reencode, ...tail]],
    [
      'slider volumes in full',
      { originalVolume: 0.7352941176470589, musicVolume: 0 },
      true,
      [...head, '-filter_complex', '[0:a]volume=0.7352941176470589[orig];[1:a]volume=0.0[music];[orig][music]amix=inputs=2:duration=first[a]', '-map', '0:v', '-map', '[a]', '-t', '12.346', ...reencode, ...tail],
    ],
  ])('%s', (_name, patch, reencodeRun, args) => {
    expect(buildMusicBlendArgs(plan(patch), reencodeRun)).toEqual(args);
  });
});
