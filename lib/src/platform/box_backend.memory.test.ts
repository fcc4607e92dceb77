/*
 * Runs the shared contract, with a new in-memory backend for each test.
 */
import { boxBackendContract } from './box_backend.contract';
import { MemoryBoxBackend } from './box_backend.memory';

boxBackendContract('memory', () => new MemoryBoxBackend());
