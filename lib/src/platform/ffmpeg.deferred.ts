import type {
  FfmpegOutcome,
  FfmpegPort,
  FfmpegSession,
  FfmpegStatistics,
  HalfOrder,
  MediaInformation,
} from './ffmpeg';

const NOT_RUN: FfmpegOutcome = { returnCode: undefined, cancelled: false };

/**
 * A port whose tool is loaded on first use, so a page that never processes a
 * video never loads it. A tool that fails to load runs nothing: probes find
 * nothing and sessions end with no return code.
 */
export function deferredFfmpeg(load: () => Promise<FfmpegPort>): FfmpegPort {
  let loading: Promise<FfmpegPort | undefined> | undefined;
  const port = () => (loading ??= load().catch(() => undefined));

  const later = (start: (tool: FfmpegPort) => FfmpegSession): FfmpegSession => {
    let cancelled = false;
    let inner: FfmpegSession | undefined;
    const outcome = port().then((tool): Promise<FfmpegOutcome> | FfmpegOutcome => {
      if (!tool) return NOT_RUN;
      if (cancelled) return { returnCode: undefined, cancelled: true };
      inner = start(tool);
      return inner.outcome;
    });
    return {
      outcome,
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  };

  return {
    async probe(path: string): Promise<MediaInformation | undefined> {
      return (await port())?.probe(path);
    },
    grabFrame: (input, atSeconds, output, quality) =>
      later((tool) => tool.grabFrame(input, atSeconds, output, quality)),
    trim: (input, startMs, endMs, output) =>
      later((tool) => tool.trim(input, startMs, endMs, output)),
    reencodeHalves: (
      input: string,
      output: string,
      order: HalfOrder,
      onStatistics: (statistics: FfmpegStatistics) => void,
    ) => later((tool) => tool.reencodeHalves(input, output, order, onStatistics)),
  };
}
