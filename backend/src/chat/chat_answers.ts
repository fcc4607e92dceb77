import type { RouteAnswer } from '../http/types';

/** The first answer of each chat change, by caller and idempotency key. */
export class ChatAnswers {
  private answers = new Map<string, RouteAnswer>();

  answerOf(caller: string, key: string): RouteAnswer | undefined {
    return this.answers.get(`${caller}\n${key}`);
  }

  remember(caller: string, key: string, answer: RouteAnswer): void {
    this.answers.set(`${caller}\n${key}`, answer);
  }

  reset(): void {
    this.answers = new Map();
  }
}
