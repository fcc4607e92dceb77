import { BehaviorSubject } from 'rxjs';
import { Scopes, serviceKey } from '../../../core/base';

export type EntroData = Readonly<Record<string, unknown>>;

const showEntroKey = serviceKey<BehaviorSubject<EntroData | undefined>>('EntroSignal.showEntro');

/** The entrance effect the room scene is to show; the gift queue sets it, leaving the room clears it. */
export class EntroSignal {
  static get showEntro(): BehaviorSubject<EntroData | undefined> {
    return Scopes.app.ensure(
      showEntroKey,
      () => new BehaviorSubject<EntroData | undefined>(undefined),
      {
        dispose: (subject) => subject.complete(),
      },
    );
  }
}
