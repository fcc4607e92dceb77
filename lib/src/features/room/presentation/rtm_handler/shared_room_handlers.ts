/*
 * Reacts to frames about the room as a whole and about single users, mostly by taking the
 * signed-in user out of the room. A handler is bound to one id and compares the frame's id with it
 * in text form, so frames meant for another room or user change nothing. For removals the path is:
 * check the id and that a navigator exists, leave through `exitRoomBounded`, then navigate and
 * show the reason. Navigation goes through `deps.navigator()`, asked again at each use because
 * leaving is asynchronous and the earlier answer may no longer hold.
 */
import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';
import { appPlural } from '../../../../core/ui';
import { SessionEndNotice } from '../../../../core/session';
import { textFormOf } from '../../../../core/utils';
import type { RoomMessage } from '../scene/room_message';
import type { RoomWireRouteHandler } from '../scene/room_wire_routes';
import { backToLayout, type RoomWireExit } from './room_wire_exit';

const WELCOME = '/welcome';

export interface SharedWireDeps extends RoomWireExit {
  setChatTabsEnabled(enabled: boolean): void;
  /** Whether my own room-effect switches let entrances show. */
  entrancesShown(): boolean;
  playEntrance(content: Readonly<Record<string, unknown>>): void;
  /** Drops the stored sign-in token and the HTTP cache. */
  clearToken(): void;
  languageCode(): string;
  /** The room ended for good: the lists that showed it ask again. */
  roomEnded(): void;
}

/** The room's chat tabs and the server's ban and delete of the room. */
export class SharedStateHandler implements RoomWireRouteHandler {
  constructor(
    private readonly roomId: string,
    private readonly deps: SharedWireDeps,
  ) {}

  async handle({ type, data }: RoomMessage): Promise<void> {
    const { deps } = this;
    switch (type) {
      case 'chatTabsEnabled':
        // Only the boolean true turns the tabs on; a missing value, 1 or the text "true" turns
        // them off.
        deps.setChatTabsEnabled(data.value === true);
        return;
      case 'banRoom': {
        if (textFormOf(data.roomId) !== this.roomId || !deps.navigator()) return;
        // The exit is awaited before navigation is queued for after a frame, so the layout is not
        // shown while the exit is still pending.
        await deps.exitRoomBounded();
        deps.afterFrame(() => backToLayout(deps.navigator()));
        return;
      }
      case 'deletedRoom': {
        // A missing or null id is refused before the text comparison, so it can't match this room
        // by way of its text form.
        if (!deps.navigator() || data.roomId === undefined || data.roomId === null) return;
        if (textFormOf(data.roomId) !== this.roomId) return;
        await deps.exitRoomBounded(() => {
          backToLayout(deps.navigator());
          deps.toastError(tr('Room Deleted'));
          deps.roomEnded();
        });
        return;
      }
    }
  }
}

/** The reason of a device ban in the app's language, the other one when that one is empty. */
export function banReason(
  content: Readonly<Record<string, unknown>>,
  languageCode: string,
): string {
  // Anything but a string counts as empty, and so does a string of blanks.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const arabic = text(content.reason_ar);
  const english = text(content.reason_en);
  // With 'ar', an empty Arabic text and "Spam" in English, the result is "Spam"; with both empty
  // it is '', which `banNoticeText` takes as no reason.
  if (languageCode === 'ar') return arabic === '' ? english : arabic;
  return english === '' ? arabic : english;
}

/** The notice the welcome page shows after a device ban. */
export function banNoticeText(
  content: Readonly<Record<string, unknown>>,
  languageCode: string,
): string {
  const reason = banReason(content, languageCode);
  const duration = tr('For {duration} hours', { duration: textFormOf(content.duration) });
  return reason === '' ? duration : `${reason} \n ${duration}`;
}

/** Entrances, and the frames that put the signed-in user out of the room. */
export class SharedUserHandler implements RoomWireRouteHandler {
  constructor(
    private readonly myId: string,
    private readonly deps: SharedWireDeps,
  ) {}

  async handle(message: RoomMessage): Promise<void> {
    const { deps, myId } = this;
    const { data } = message;
    switch (message.type) {
      case 'userEntro':
        this.onEntrance(message);
        return;
      case 'unableToEnterRoom': {
        if (textFormOf(data.user_id) !== myId || !deps.navigator()) return;
        await deps.exitRoomBounded(() => {
          const navigator = deps.navigator();
          // This goes back a single page, and only if there is one, where the other removals use
          // `backToLayout`.
          if (navigator?.canPop()) navigator.pop();
        });
        return;
      }
      case 'banDevice':
        await this.onDeviceBan(data);
        return;
      case 'kickVisitorOut': {
        if (!deps.navigator() || textFormOf(data.visitorId) !== myId) return;
        const duration = textFormOf(data.duration);
        await deps.exitRoomBounded(() => {
          backToLayout(deps.navigator());
          const text = tr('You have been kicked out of this room for {duration} minutes', {
            duration,
          });
          // The text carries the duration as sent, while the plural form needs a number; a
          // duration that is not numeric arrives here as NaN.
          deps.toastError(appPlural(text, Number(duration)));
        });
        return;
      }
      case 'banAdmin': {
        if (!deps.navigator() || textFormOf(data.adminId) !== myId) return;
        await deps.exitRoomBounded(() => {
          backToLayout(deps.navigator());
          deps.toastError(tr('You are removed from room admins'));
        });
        return;
      }
    }
  }

  private onEntrance({ data, fromServer, senderId }: RoomMessage): void {
    const userId = data.userId === undefined || data.userId === null ? '' : textFormOf(data.userId);
    // A member announces only their own entrance.
    if (!fromServer && (senderId ?? '') !== userId) return;
    // The empty id needs its own test: a member's frame with neither sender nor user id compares
    // '' with '' above and gets this far.
    if (userId === '' || userId === this.myId || !this.deps.entrancesShown()) return;
    this.deps.playEntrance(data);
  }

  private async onDeviceBan(data: Readonly<Record<string, unknown>>): Promise<void> {
    const { deps } = this;
    if (textFormOf(data.userId) !== this.myId || !deps.navigator()) return;
    await deps.exitRoomBounded();
    // The token goes only after the exit has resolved, and before the welcome page is queued.
    deps.clearToken();
    deps.afterFrame(() => {
      const navigator: AppNavigator | undefined = deps.navigator();
      if (!navigator) return;
      const notice = banNoticeText(data, deps.languageCode());
      void navigator.pushNamedAndRemoveUntil(
        WELCOME,
        () => false,
        new SessionEndNotice('banned', notice),
      );
    });
  }
}
