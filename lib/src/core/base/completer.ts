// The SDK packages wait on completers too: one for both lives in the base package.
export { Completer } from 'qvr_base';
