// View tests that load through the local backend wait on real sockets; on a loaded machine a
// round trip can outlast Testing Library's one-second default, so its waits get the same room
// as the tests themselves, stretched like them by the machine's load when the run started. A
// wait still ends as soon as its condition holds.
import { configure } from '@testing-library/react';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    loadStretch: number;
  }
}

configure({ asyncUtilTimeout: Math.round(10_000 * inject('loadStretch')) });
