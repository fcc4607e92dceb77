import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** What the order needs of a test file: its project and how long it took last time. */
export interface SequencedFile {
  readonly project: string;
  readonly groupOrder: number;
  /** Seconds or milliseconds, as long as all files agree; 0 when never run. */
  readonly lastDuration: number;
}

/**
 * `files`, already in Vitest's order (each project's files together, its longest first), with
 * the projects reordered so the one holding the longest file goes first. The projects still run
 * one after another, so each keeps reusing its workers for all its files, but a long file no
 * longer starts late and then runs on alone after every other file has ended.
 */
export function longestProjectFirst<T extends SequencedFile>(files: readonly T[]): T[] {
  const longest = new Map<string, number>();
  for (const file of files) {
    longest.set(file.project, Math.max(longest.get(file.project) ?? 0, file.lastDuration));
  }
  const projectLongest = (file: T) => longest.get(file.project) ?? 0;
  // A stable sort: projects of the same weight, and the files inside each, keep their order.
  return [...files].sort(
    (a, b) => a.groupOrder - b.groupOrder || projectLongest(b) - projectLongest(a),
  );
}

export default class LongestProjectFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const { root } = this.ctx.config;
    const sequenced = sorted.map((file) => ({
      file,
      project: file.project.name,
      groupOrder: file.project.config.sequence.groupOrder,
      lastDuration:
        this.ctx.cache.getFileTestResults(
          `${file.project.name}:${path.relative(root, file.moduleId)}`,
        )?.duration ?? 0,
    }));
    return longestProjectFirst(sequenced).map(({ file }) => file);
  }
}
