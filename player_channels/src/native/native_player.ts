import type { ChannelHub } from '../method_channel';
import type { PlatformViewRegistry } from '../platform_views';
import type { NativeFiles } from './native_files';

/** What a browser player registers with: the app's files, and the hub and views of the page. */
export interface NativePlayerDeps {
  files: NativeFiles;
  hub?: ChannelHub;
  registry?: PlatformViewRegistry;
}

/** A call's arguments as a map; anything else reads as an empty one. */
export function argsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The canvas of one player view, filling the box the app gave it. */
export function playerCanvas(testId: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.dataset.testid = testId;
  return canvas;
}
