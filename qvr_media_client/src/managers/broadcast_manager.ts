import { DisposableChangeNotifier } from '../support/disposable_change_notifier';

/** Whether the app broadcasts its screen; the local participant follows it. */
export class BroadcastManager extends DisposableChangeNotifier {
  static readonly instance = new BroadcastManager();

  readonly isBroadcasting: boolean = false;
  /** A second flag of the host app, on from the start. */
  readonly secondFlag: boolean = true;
}
