import { Cubit } from '../../../core/base';

/** The composer's draft text. */
export interface TextFieldState {
  readonly text: string;
}

/** Until the composer lands, it holds the draft and runs its start hook once made. */
export class TextFieldBloc extends Cubit<TextFieldState> {
  constructor(onStart: () => void) {
    super({ text: '' });
    onStart();
  }
}
