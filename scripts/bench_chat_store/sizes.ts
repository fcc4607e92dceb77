// How large the chat store benchmark's file is and how often it repeats: npm run
// bench:chat-store [-- --messages 1000000 --rooms 1000 --rounds 7]; a quick run is small.
import { parseArgs } from 'node:util';
import { SMOKE } from '../bench_iterations';

const { values: args } = parseArgs({
  options: {
    messages: { type: 'string', default: SMOKE ? '20000' : '1000000' },
    rooms: { type: 'string', default: SMOKE ? '50' : '1000' },
    rounds: { type: 'string', default: SMOKE ? '1' : '7' },
  },
});

export const MESSAGES = Number(args.messages);
export const ROOMS = Number(args.rooms);
export const ROUNDS = Number(args.rounds);
/** Pages of each kind read. */
export const PAGES = SMOKE ? 20 : 200;
