import { FFmpegKit, FFprobeKit, ReturnCode } from '@wokcito/ffmpeg-kit-react-native';
import { Paths } from 'expo-file-system';

import { assertLocalInput, inputsOf, probeArgs, tailOf, type FfmpegAdapter, type MediaInformation } from './ffmpegTypes';

/*
 * The original FFmpeg kit for React Native was retired and its binaries withdrawn. This uses
 * @wokcito/ffmpeg-kit-react-native, a maintained fork with the same JavaScript API whose Android
 * library (io.github.jamaismagic.ffmpeg:ffmpeg-kit-*-16kb on Maven Central) is built for 16 KB
 * pages. Its default Android package is "main", which has no libx264: the app's Gradle build has
 * to select the GPL package (full-gpl) for the editor's "-c:v libx264". No device build could be
 * run here, so only the JavaScript side of this adapter is checked (types and the Android bundle).
 */

const stripFileScheme = (path: string) => (path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path);

export const ffmpeg = {
  async execute(args) {
    inputsOf(args).forEach(assertLocalInput);
    const session = await FFmpegKit.executeWithArguments(args.map(stripFileScheme));
    const code = await session.getReturnCode();
    const success = ReturnCode.isSuccess(code);
    const failTrace = success ? '' : tailOf((await session.getFailStackTrace()) || (await session.getOutput()) || '');
    return { returnCode: code ? code.getValue() : null, failTrace };
  },
  async probe(path) {
    assertLocalInput(path);
    const session = await FFprobeKit.executeWithArguments(probeArgs(stripFileScheme(path)));
    if (!ReturnCode.isSuccess(await session.getReturnCode())) return null;
    try {
      const parsed: unknown = JSON.parse(await session.getOutput());
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MediaInformation) : null;
    } catch {
      return null;
    }
  },
  async temporaryDirectory() {
    return stripFileScheme(Paths.cache.uri).replace(/\/+$/, '');
  },
  async playableUri(path) {
    return path.startsWith('/') ? `file://${path}` : path;
  },
} satisfies FfmpegAdapter;
