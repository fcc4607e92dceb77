import { Scopes, serviceKey, type Release } from '../../../core/base';
import type { ReactNode } from 'react';

/** What the PAG player of the animation players asks for. */
export interface PagPlayerArgs {
  url: string;
  width?: number;
  height?: number;
  loop: boolean;
  fallback?: ReactNode;
}

export type PagPlayerBuilder = (args: PagPlayerArgs) => ReactNode;

interface PagSeams {
  hook: PagPlayerBuilder | undefined;
  logger: (message: string) => void;
}

const pagSeamsKey = serviceKey<PagSeams>('PagFeature');
const seams = () =>
  Scopes.app.ensure(pagSeamsKey, (): PagSeams => ({ hook: undefined, logger: () => {} }));

/**
 * The PAG player hook, empty until the PAG module installs it (without it
 * every PAG asset shows its fallback), and the logger a host may replace.
 */
export const PagFeature = {
  get hook(): PagPlayerBuilder | undefined {
    return seams().hook;
  },

  installHook(builder: PagPlayerBuilder): Release {
    const held = seams();
    held.hook = builder;
    return () => {
      if (held.hook === builder) held.hook = undefined;
    };
  },

  log(message: string): void {
    seams().logger(message);
  },

  setLogger(logger: (message: string) => void): Release {
    const held = seams();
    held.logger = logger;
    return () => {
      if (held.logger === logger) held.logger = () => {};
    };
  },
};
