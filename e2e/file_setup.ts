/*
 * Registers `closeFileBrowser` to run after a file's last test.
 */
import { afterAll } from 'vitest';
import { closeFileBrowser } from './harness';

afterAll(closeFileBrowser);
