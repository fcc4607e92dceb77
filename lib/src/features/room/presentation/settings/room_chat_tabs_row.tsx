/*
 * Shows the shared chat tabs value and changes it only after the save reports success, so the
 * switch never runs ahead of the stored setting. A refused save leaves the value alone and raises
 * a toast. While a save is pending, both the row tap and the switch are disabled.
 */
import { LayoutList } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { AppSwitch, AppToast } from '../../../../core/ui';
import { RoomInfoRow } from '../../../../core/widgets';
import { roomChatTabsKey } from '../../room_engine_keys';

export interface RoomChatTabsRowProps {
  readonly roomId: number;
  /** Answers whether the room kept the wanted value. */
  readonly save: (roomId: number, enabled: boolean) => Promise<boolean>;
  readonly broadcast: (enabled: boolean) => void;
}

/** The owner's switch of the filters above the room chat; one save at a time. */
export function RoomChatTabsRow({ roomId, save, broadcast }: RoomChatTabsRowProps) {
  const chatTabs = useService(roomChatTabsKey);
  const tabs = chatTabs.enabled;
  const enabled = useSyncExternalStore(
    (listener) => tabs.addListener(listener),
    () => tabs.value,
  );
  const [busy, setBusy] = useState(false);
  // State only takes effect at the next render; the ref stops a second tap that arrives before it.
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const change = async (wanted: boolean) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    const saved = await save(roomId, wanted);
    busyNow.current = false;
    // A row that has left the screen changes nothing more.
    if (!shown.current) return;
    setBusy(false);
    if (!saved) {
      AppToast.error(tr('Something went wrong, please try again'));
      return;
    }
    // The own value changes first, then the others in the room are told.
    chatTabs.set(wanted);
    broadcast(wanted);
  };
  return (
    <RoomInfoRow
      icon={<LayoutList size={18} />}
      title="Show chat tabs"
      value={tr('All, Chat, Games and Gifts filters above the room chat. Hidden by default.')}
      onTap={busy ? undefined : () => void change(!enabled)}
      switchView={
        <AppSwitch
          value={enabled}
          testId="room_chat_tabs_switch"
          onChanged={busy ? undefined : (value) => void change(value)}
        />
      }
    />
  );
}
