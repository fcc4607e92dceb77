/*
 * Turns each language change event into two states within one handler run, loading and then the
 * new code, with no wait or check between them. The constructor sends the starting code along the
 * same path, after the handler is registered.
 */
import { Bloc } from '../../../core/base';

export type LanguageState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'changed'; readonly code: string };

export abstract class LanguageEvent {}

export class ChangeLanguageEvent extends LanguageEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** Tells which language the app speaks: loading, then the code of each change. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(initialCode: string) {
    super({ kind: 'initial' });
    this.on(ChangeLanguageEvent, (event, emit) => {
      emit({ kind: 'loading' });
      emit({ kind: 'changed', code: event.code });
    });
    this.add(new ChangeLanguageEvent(initialCode));
  }
}
