import type { ReactNode } from 'react';
import { Scopes, serviceKey, type Release } from '../../../core/base';

/** What the PAG player of the animation players asks for. */
export interface PagPlayerArgs {
  url: string;
  width?: number;
  height?: number;
  loop: boolean;
  fallback?: ReactNode;
}

export type PagPlayerBuilder = (args: PagPlayerArgs) => ReactNode;

/**
 * The PAG player hook, empty until the PAG module installs it (without it
 * every PAG asset shows its fallback), and the logger a host may replace.
 */
interface PagSeams {
  hook?: PagPlayerBuilder;
  logger?: (message: string) => void;
}

const pagSeamsKey = serviceKey<PagSeams>('PagFeature');
const seams = () => Scopes.app.ensure(pagSeamsKey, (): PagSeams => ({}));

/** Sets one seam; the answer empties it again unless another call set it since. */
function set<K extends keyof PagSeams>(name: K, value: PagSeams[K]): Release {
  const held = seams();
  held[name] = value;
  return () => {
    if (held[name] === value) delete held[name];
  };
}

export const PagFeature = {
  hook: (): PagPlayerBuilder | undefined => seams().hook,
  installHook: (builder: PagPlayerBuilder): Release => set('hook', builder),
  setLogger: (logger: (message: string) => void): Release => set('logger', logger),
  log: (message: string): void => seams().logger?.(message),
};
