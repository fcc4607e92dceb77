import {
  QVRMicSlot,
  QVRRequestsControl,
  useQVRBarRedraw,
  useQVRMutedByHostNotes,
  useQVRNotifier,
  useQVRViewContext,
  type QVRRoomController,
} from 'qvr_audio_room_kit';
import type { ReactNode } from 'react';
import { useService, useServiceScope } from '../../../../../core/base';
import { MyDataModel } from '../../../../../core/model';
import { useFocusKeptThroughSwaps } from '../../../../../core/ui';
import { roomSessionKey } from '../../../room_keys';
import { useKitValue } from '../../engine_state/use_kit_value';
import { useRoomGiftTool } from '../../engine_state/room_offline_gift_tool';
import type { KitNotifier } from '../../room_data/room_kit_controller';
import { RoomSlots } from '../../room_slots';
import { RoomGiftPlate } from '../../stage/room_gift_plate';
import { RoomGlassSurface } from '../../stage/room_glass_surface';
import type { RoomBottomBarStyle } from '../../stage/room_stage_looks';
import { useRoomBottomBarStyle, useRoomPictureIcons } from '../../stage/room_stage_readers';
import { BasicToolButton } from '../buttons/basic_tool/basic_tool_button';
import { ChatButton } from '../buttons/chat_button';
import { MicrophoneButton } from '../buttons/microphone_button';
import { SpeakerButton } from '../buttons/speaker_button';
import { InRoomMessageInputButton } from '../messages/in_room_message_input_button';
import { addonButtons, useBarButtonsRedraw } from './bar_addon_buttons';
import { RoomBarFit } from './room_bar_fit';
import { RoomBarOverflow } from './room_bar_overflow';

const GAP = 12;
const GLASS_INSET = 12;

export type BottomBarLayout = 'fitted' | 'compact' | 'picture';

/** The picture layout with a controls look; else compact when the bar look says so. */
export function bottomBarLayoutOf(
  picture: boolean,
  style: RoomBottomBarStyle | undefined,
): BottomBarLayout {
  if (picture) return 'picture';
  return style?.buttonsInSheet === true ? 'compact' : 'fitted';
}

function Framed({
  style,
  children,
}: {
  readonly style: RoomBottomBarStyle | undefined;
  readonly children: ReactNode;
}) {
  if (!style) return <>{children}</>;
  const box = (
    <div
      data-testid="room_bottom_bar"
      style={{ height: style.barHeight, display: 'flex', alignItems: 'center', padding: '0 8px' }}
    >
      {children}
    </div>
  );
  if (!style.glass) return box;
  return (
    <RoomGlassSurface
      glass={style.glass}
      radius={style.barHeight / 2}
      inset={GLASS_INSET}
      testId="room_bottom_glass"
    >
      {box}
    </RoomGlassSurface>
  );
}

/** The bar along the bottom of the live room, in the layout the chosen looks select. */
export function ButtomBarWidget({
  controller,
  ownSeatPending,
}: {
  readonly controller: QVRRoomController;
  /** Set while the owner's own seat take is on its way and the owner is shown seated already. */
  readonly ownSeatPending: KitNotifier<boolean>;
}) {
  const scope = useServiceScope();
  const context = useQVRViewContext();
  const session = useService(roomSessionKey);
  const overflow = RoomBarOverflow.of(scope);
  const slots = RoomSlots.barButtons(scope).visible;
  useBarButtonsRedraw(slots);
  useQVRBarRedraw(controller);
  useQVRMutedByHostNotes(controller, context);
  useQVRNotifier(controller.seatController.seats);
  const style = useRoomBottomBarStyle();
  const giftTool = useRoomGiftTool();
  const layout = bottomBarLayoutOf(useRoomPictureIcons(), style);
  // Taking the mic turns its pill into the microphone: the keys stay there.
  const barBox = useFocusKeptThroughSwaps();

  const myId = String(MyDataModel.of(scope)?.id ?? '');
  const ownerId = String(session.room?.ownerId ?? '');
  const isOwner = myId !== '' && myId === ownerId;
  const isOnSeat = myId !== '' && controller.seatController.isUserOnSeat(myId);
  const seatedOrOwner = isOwner || isOnSeat;
  // The owner shown seated is offered no seat to take: the bar keeps the face it will have.
  const seatComing = useKitValue(ownSeatPending, false) && !isOnSeat;

  const chat = <InRoomMessageInputButton />;
  const mic = seatComing ? (
    <MicrophoneButton />
  ) : (
    // A listener's microphone could do nothing: the kit's seat request stands there alone.
    <QVRMicSlot
      controller={controller}
      context={context}
      microphone={seatedOrOwner ? <MicrophoneButton /> : undefined}
    />
  );
  // The kit's seat-request queue: how a moderator answers requests in a room that asks for them.
  const requests = controller.isHostOrAdmin ? (
    <QVRRequestsControl controller={controller} context={context} />
  ) : null;
  const tools = <BasicToolButton controller={controller} />;
  const gift = <RoomGiftPlate style={style}>{giftTool}</RoomGiftPlate>;
  const report = (ids: readonly string[]) => overflow.report(ids);

  let bar: ReactNode;
  if (layout === 'fitted') {
    bar = (
      <RoomBarFit spread testId="room_bar_fit" onOverflow={report}>
        {chat}
        <ChatButton />
        {seatedOrOwner && addonButtons(slots, 'beforeMic', false)}
        {mic}
        {requests}
        {addonButtons(slots, 'afterMic', false)}
        {tools}
        {gift}
      </RoomBarFit>
    );
  } else if (layout === 'compact') {
    bar = (
      <div
        data-testid="room_bar_compact"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          gap: 4,
          width: '100%',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{chat}</div>
        <ChatButton />
        {addonButtons(slots, 'beforeMic', false, true)}
        {seatedOrOwner && mic}
        {requests}
        {tools}
        {gift}
      </div>
    );
  } else {
    bar = (
      <div
        data-testid="room_bar_picture"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          width: '100%',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: GAP }}>
          {chat}
          <SpeakerButton />
          {/* Off the seats the bar keeps the microphone's face and offers no seat. */}
          {isOnSeat ? mic : <MicrophoneButton />}
        </div>
        {gift}
        <RoomBarFit gap={GAP} testId="room_bar_actions" onOverflow={report}>
          <ChatButton />
          {requests}
          {addonButtons(slots, 'actions', true)}
          {tools}
        </RoomBarFit>
      </div>
    );
  }
  return (
    <div
      ref={barBox}
      data-testid="room_buttom_bar"
      data-layout={layout}
      style={{ padding: '8px 8px calc(env(safe-area-inset-bottom) + 6px)' }}
    >
      <Framed style={style}>{bar}</Framed>
    </div>
  );
}
