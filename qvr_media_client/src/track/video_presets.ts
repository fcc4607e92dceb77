/*
 * Builds fixed tables of video parameters, each joining a frame size with a frame rate and a
 * bitrate in bits per second. The tables are built once, when the module loads, and the `readonly`
 * types keep importers from adding or reordering entries.
 */
import { VideoDimensions, VideoEncoding, VideoParameters } from './options';

const preset = (width: number, height: number, fps: number, bitrate: number) =>
  new VideoParameters(new VideoDimensions(width, height), new VideoEncoding(fps, bitrate));

/** 16:9 camera sizes, smallest first. */
export const all169: readonly VideoParameters[] = [
  preset(160, 90, 15, 90_000),
  preset(320, 180, 15, 160_000),
  preset(384, 216, 15, 180_000),
  preset(640, 360, 20, 450_000),
  preset(960, 540, 25, 800_000),
  preset(1280, 720, 30, 1_700_000),
  preset(1920, 1080, 30, 3_000_000),
  preset(2560, 1440, 30, 5_000_000),
  preset(3840, 2160, 30, 8_000_000),
];

/** 4:3 camera sizes, smallest first. */
export const all43: readonly VideoParameters[] = [
  preset(160, 120, 15, 70_000),
  preset(240, 180, 15, 125_000),
  preset(320, 240, 15, 140_000),
  preset(480, 360, 20, 330_000),
  preset(640, 480, 20, 500_000),
  preset(720, 540, 25, 600_000),
  preset(960, 720, 30, 1_300_000),
  preset(1440, 1080, 30, 2_300_000),
  preset(1920, 1440, 30, 3_800_000),
];

/**
 * Sizes repeat here, so a size alone does not pick one entry: 1920x1080 stands at both 15 and 30
 * fps. Bitrates rise from entry to entry.
 */
export const allScreenShare: readonly VideoParameters[] = [
  preset(640, 360, 3, 200_000),
  preset(1280, 720, 5, 400_000),
  preset(1280, 720, 15, 1_500_000),
  preset(1920, 1080, 15, 2_500_000),
  preset(1920, 1080, 30, 4_000_000),
];

/**
 * Repeats the 320x180 and 640x360 entries of `all169` as separate objects, so a new bitrate there
 * must be copied here.
 */
export const defaultSimulcast169: readonly VideoParameters[] = [
  preset(320, 180, 15, 160_000),
  preset(640, 360, 20, 450_000),
];

/**
 * Repeats two entries of `all43` in the same way.
 */
export const defaultSimulcast43: readonly VideoParameters[] = [
  preset(240, 180, 15, 125_000),
  preset(480, 360, 20, 330_000),
];
