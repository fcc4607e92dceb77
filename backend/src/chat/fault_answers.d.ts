import type { RouteAnswer } from '../http/types';
import type { Schedule } from '../schedule';
import type { ChatFault } from './chat_faults';
/** The answer of a fault that fires before the change is stored; none for the others. */
export declare function refusalOf(fault: ChatFault | undefined): RouteAnswer | undefined;
/** `answer` as a fault that fires after the change was stored delivers it. */
export declare function deliveredAs(fault: ChatFault | undefined, answer: RouteAnswer, schedule: Schedule): RouteAnswer;
