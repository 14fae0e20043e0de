import type { FFmpeg } from '@ffmpeg/ffmpeg';

import { assertLocalInput, inputsOf, probeArgs, tailOf, type FfmpegAdapter, type MediaInformation } from './ffmpegTypes';

/*
 * FFmpeg compiled to WebAssembly (@ffmpeg/ffmpeg with the single-thread @ffmpeg/core). Its files
 * are copied to "/ffmpeg/" of our own origin at install time (scripts/copyFfmpegCore.mjs) and
 * loaded by a script tag on the first run, so the app's bundle carries none of it. The UMD build
 * is used because it starts its worker as a classic script from its own folder, which a module
 * bundler cannot break. Runs see a memory file system: picked blob: files are copied in, outputs
 * stay there and are handed out as blob: URLs.
 */

const ASSET_DIR = '/ffmpeg/';
const TEMP_DIR = '/tmp';

declare global {
  interface Window {
    FFmpegWASM?: { FFmpeg: new () => FFmpeg };
  }
}

let loading: Promise<FFmpeg> | undefined;
let log = '';
let inputCount = 0;
const outputUrls = new Map<string, string>();

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

function instance(): Promise<FFmpeg> {
  loading ??= (async () => {
    if (!window.FFmpegWASM) await loadScript(`${ASSET_DIR}ffmpeg.js`);
    const Ctor = window.FFmpegWASM?.FFmpeg;
    if (!Ctor) throw new Error('FFmpeg did not load');
    const ffmpeg = new Ctor();
    ffmpeg.on('log', ({ message }) => {
      log = (log + message + '\n').slice(-64_000);
    });
    const base = new URL(ASSET_DIR, window.location.href).href;
    await ffmpeg.load({ coreURL: `${base}ffmpeg-core.js`, wasmURL: `${base}ffmpeg-core.wasm` });
    await ffmpeg.createDir(TEMP_DIR).catch(() => undefined);
    return ffmpeg;
  })();
  // A failed load is tried again on the next run.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Copies blob: inputs into the memory file system (paths already there are used as they are) and
 * gives the list that refers to the copies, with the copies' names for removal after the run.
 */
async function mountInputs(ffmpeg: FFmpeg, args: readonly string[]): Promise<{ mapped: string[]; copies: string[] }> {
  const mounted = new Map<string, string>();
  for (const input of new Set(inputsOf(args))) {
    assertLocalInput(input);
    if (!input.startsWith('blob:')) continue;
    const bytes = new Uint8Array(await (await fetch(input)).arrayBuffer());
    const name = `${TEMP_DIR}/input_${++inputCount}`;
    await ffmpeg.writeFile(name, bytes);
    mounted.set(input, name);
  }
  const mapped = args.map((arg, i) => (i > 0 && args[i - 1] === '-i' ? (mounted.get(arg) ?? arg) : arg));
  return { mapped, copies: [...mounted.values()] };
}

// The copies live in the page's memory; a run's own outputs stay for the caller.
const removeAll = (ffmpeg: FFmpeg, names: string[]) => Promise.all(names.map((name) => ffmpeg.deleteFile(name).catch(() => false)));

export const ffmpeg = {
  async execute(args) {
    inputsOf(args).forEach(assertLocalInput);
    const ffmpeg = await instance();
    const { mapped, copies } = await mountInputs(ffmpeg, args);
    log = '';
    const code = await ffmpeg.exec(mapped).finally(() => removeAll(ffmpeg, copies));
    // An output written again gets a fresh URL on its next read.
    const output = args[args.length - 1];
    if (output) outputUrls.delete(output);
    return { returnCode: code, failTrace: code === 0 ? '' : tailOf(log) };
  },
  async probe(path) {
    assertLocalInput(path);
    const ffmpeg = await instance();
    const { mapped, copies } = await mountInputs(ffmpeg, ['-i', path]);
    const input = mapped[1];
    const out = `${TEMP_DIR}/probe_${++inputCount}.json`;
    try {
      // The WebAssembly ffprobe reports -1 even after writing its document, so the document decides.
      await ffmpeg.ffprobe([...probeArgs(input), '-o', out]);
      const text = await ffmpeg.readFile(out, 'utf8');
      const parsed: unknown = JSON.parse(typeof text === 'string' ? text : new TextDecoder().decode(text));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MediaInformation) : null;
    } catch {
      return null;
    } finally {
      await removeAll(ffmpeg, [out, ...copies]);
    }
  },
  async temporaryDirectory() {
    return TEMP_DIR;
  },
  async playableUri(path) {
    if (path.startsWith('blob:')) return path;
    const known = outputUrls.get(path);
    if (known) return known;
    const data = await (await instance()).readFile(path);
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    outputUrls.set(path, url);
    return url;
  },
} satisfies FfmpegAdapter;
