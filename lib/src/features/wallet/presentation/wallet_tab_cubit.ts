import { Cubit } from '../../../core/base';

/** The wallet screen's chosen tab, kept for the session so the screen opens where it was left. */
export class WalletTabCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  select(tab: number): void {
    this.emit(tab);
  }
}
