/*
 * Checks the device adapter's JavaScript side with the FFmpeg kit and the cache folder mocked, so
 * no native module runs. Cases that reach the kit queue a fake session on one of its two mocked
 * entry points, call the adapter, then compare the result or the arguments the kit received. Both
 * mocks are reset before each test, so call checks see only that test's calls.
 */
import { FFmpegKit, FFprobeKit } from '@wokcito/ffmpeg-kit-react-native';

import { ffmpeg } from './ffmpeg.native';

type Code = { getValue(): number } | null;
/**
 * Holds just the three methods the adapter reads from a session; the `as never` casts where it is
 * queued let this partial object pass for the kit's full type.
 */
const session = (code: Code, logs: { output?: string; failTrace?: string } = {}) => ({
  getReturnCode: jest.fn(async () => code),
  getOutput: jest.fn(async () => logs.output ?? ''),
  getFailStackTrace: jest.fn(async () => logs.failTrace ?? ''),
});
const code = (value: number) => ({ getValue: () => value });

// Jest's transform hoists this call above the imports, so the adapter loads the mocked kit. A null
// code counts as not successful here, because undefined === 0 is false.
jest.mock('@wokcito/ffmpeg-kit-react-native', () => ({
  FFmpegKit: { executeWithArguments: jest.fn() },
  FFprobeKit: { executeWithArguments: jest.fn() },
  ReturnCode: { isSuccess: (c: { getValue(): number } | null) => c?.getValue() === 0 },
}));
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } } }));

const run = jest.mocked(FFmpegKit.executeWithArguments);
const probe = jest.mocked(FFprobeKit.executeWithArguments);

beforeEach(() => {
  run.mockReset();
  probe.mockReset();
});

describe('ffmpeg on device', () => {
  it('runs the argument list with file URIs turned into plain paths', async () => {
    run.mockResolvedValue(session(code(0)) as never);
    const result = await ffmpeg.execute(['-i', 'file:///cache/My%20Clip.mp4', '-y', '/cache/out.mp4']);
    expect(run).toHaveBeenCalledWith(['-i', '/cache/My Clip.mp4', '-y', '/cache/out.mp4']);
    expect(result).toEqual({ returnCode: 0, failTrace: '' });
  });

  it('refuses an input that is not on the device before anything runs', async () => {
    await expect(ffmpeg.execute(['-i', 'https://example.com/a.mp4', '/cache/out.mp4'])).rejects.toThrow('Not a local file');
    await expect(ffmpeg.execute(['-i', 'content://media/1', '/cache/out.mp4'])).rejects.toThrow('Not a local file');
    expect(run).not.toHaveBeenCalled();
  });

  // The trace is preferred; an empty one is falsy, so the session's output is used instead. A null
  // code stays null and is not turned into a number.
  it.each([
    ['the fail trace', code(1), { failTrace: 'trace line\nEncoder not found', output: 'ignored' }, 1, 'trace line\nEncoder not found'],
    ['the log when there is no trace', code(234), { output: 'Unknown encoder libx264' }, 234, 'Unknown encoder libx264'],
    ['no code for a cancelled run', null, { output: 'Exiting' }, null, 'Exiting'],
  ])('reports a failed run with %s', async (_label, returned, logs, returnCode, failTrace) => {
    run.mockResolvedValue(session(returned, logs) as never);
    expect(await ffmpeg.execute(['-i', '/cache/in.mp4', '/cache/out.mp4'])).toEqual({ returnCode, failTrace });
  });

  it('keeps only the end of a long failure log', async () => {
    const log = Array.from({ length: 100 }, (_, i) => `line ${i}`).join('\n');
    run.mockResolvedValue(session(code(1), { output: log }) as never);
    const { failTrace } = await ffmpeg.execute(['-i', '/cache/in.mp4', '/cache/out.mp4']);
    expect(failTrace.split('\n')).toHaveLength(40);
    expect(failTrace.endsWith('line 99')).toBe(true);
  });

  // The list row is needed because typeof gives 'object' for arrays too. The failed probe carries
  // valid JSON, yet gives null because the return code is read first.
  it.each([
    ['a JSON object', code(0), '{"format":{"duration":"3.2"}}', { format: { duration: '3.2' } }],
    ['a JSON list', code(0), '[1,2]', null],
    ['broken JSON', code(0), '{"format":', null],
    ['a failed probe', code(1), '{"format":{}}', null],
  ])('reads media information from %s', async (_label, returned, output, expected) => {
    probe.mockResolvedValue(session(returned, { output }) as never);
    expect(await ffmpeg.probe('file:///cache/in.mp4')).toEqual(expected);
    expect(probe.mock.calls[0][0]).toContain('/cache/in.mp4');
  });

  it('refuses to probe a remote file', async () => {
    await expect(ffmpeg.probe('http://example.com/x.mp4')).rejects.toThrow('Not a local file');
    expect(probe).not.toHaveBeenCalled();
  });

  it('writes into the cache folder as a plain path and plays written files by file URI', async () => {
    expect(await ffmpeg.temporaryDirectory()).toBe('/data/user/0/app/cache');
    expect(await ffmpeg.playableUri('/data/user/0/app/cache/out.mp4')).toBe('file:///data/user/0/app/cache/out.mp4');
    expect(await ffmpeg.playableUri('file:///x.mp4')).toBe('file:///x.mp4');
  });
});
