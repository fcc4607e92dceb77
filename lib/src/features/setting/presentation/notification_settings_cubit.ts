import { Cubit } from '../../../core/base';
import type { RequestState } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import {
  channelValue,
  NotificationChannel,
  notificationSwitchKey,
  typeOf,
  withChannel,
  type NotificationSettings,
  type NotificationSettingsRepository,
} from '../domain/notification_settings';

export interface NotificationSettingsState {
  readonly status: RequestState;
  /** Why the last load failed; none after a load that did not. */
  readonly loadFailure: NetworkExceptions | undefined;
  readonly settings: NotificationSettings | undefined;
  /** Switch keys whose change is being sent. */
  readonly pending: readonly string[];
  /** The switch whose last change failed; every later state without a failure clears it. */
  readonly failedKey: string | undefined;
}

const initialState: NotificationSettingsState = {
  status: 'idle',
  loadFailure: undefined,
  settings: undefined,
  pending: [],
  failedKey: undefined,
};

/** Loads the settings and switches one channel of one kind optimistically, rolling back a failure. */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(private readonly repository: NotificationSettingsRepository) {
    super(initialState);
  }

  async load(): Promise<void> {
    this.update({ status: 'loading', loadFailure: undefined });
    const result = await this.repository.fetch();
    if (this.isClosed) return;
    result.fold(
      (loadFailure) => this.update({ status: 'error', loadFailure }),
      (settings) =>
        this.update({ status: settings.groups.length === 0 ? 'empty' : 'loaded', settings }),
    );
  }

  /** Answers whether the server refused the change, also once closed; a change not sent was not. */
  async toggle(typeKey: string, channel: NotificationChannel, enabled: boolean): Promise<boolean> {
    const key = notificationSwitchKey(typeKey, channel);
    const settings = this.state.settings;
    const type = settings && typeOf(settings, typeKey);
    if (!settings || !type) return false;
    if (this.state.pending.includes(key)) return false;
    if (type.mandatory && channel === NotificationChannel.inApp) return false;
    const previous = channelValue(type, channel);
    if (enabled === previous) return false;
    this.update({
      settings: withChannel(settings, typeKey, channel, enabled),
      pending: [...this.state.pending, key],
    });
    // The reply is not applied: the optimistic state stands, as other switches may be in flight.
    const result = await this.repository.setChannel(typeKey, channel, enabled);
    if (this.isClosed) return result.isLeft();
    const pending = this.state.pending.filter((k) => k !== key);
    if (result.isRight()) {
      this.update({ pending });
      return false;
    }
    const current = this.state.settings;
    this.update({
      settings: current && withChannel(current, typeKey, channel, previous),
      pending,
      failedKey: key,
    });
    return true;
  }

  private update(
    changes: Partial<Omit<NotificationSettingsState, 'failedKey'>> & { failedKey?: string },
  ): void {
    this.emit({ ...this.state, ...changes, failedKey: changes.failedKey });
  }
}
