import type { ReactNode } from 'react';
import { roomChatTabsKey } from '../../room_engine_keys';
import { useService } from '../../../../core/base';
import { useKitNotifier } from './use_kit_notifier';

export function useChatTabsOn(): boolean {
  return useKitNotifier(useService(roomChatTabsKey).enabled, false);
}

/** What `build` gives while the room has chat tabs on; nothing otherwise. */
export function RoomChatTabsGate({ build }: { readonly build: () => ReactNode }) {
  return useChatTabsOn() ? build() : null;
}
