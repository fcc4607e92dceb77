// Reads one page's result away from the interface: the page text in, the result (or null) out.
import type { JsonMap } from '../../../core/base';
import { parsePreBlockJson } from '../domain/pre_block_json';

interface WorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(result: JsonMap | null): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(parsePreBlockJson(event.data) ?? null);
