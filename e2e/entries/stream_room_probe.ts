import './probe_api';
import { InProcessChannel, QvrmForegroundService } from 'qvr_media_client';
import { QVRRedialPacer, QVRRoom, type QVRConnectionState } from 'qvr_stream_sdk';
import { pageStreamRoomOptions } from './page_room';

// The stream session's room in the page: it dials the local SFU, publishes the fake microphone
// and brings itself back after a drop.

let room: QVRRoom | undefined;
const states: QVRConnectionState[] = [];

window.streamRoomProbe = {
  async join(token, roomName) {
    const joining = new QVRRoom(
      new QVRRedialPacer(),
      pageStreamRoomOptions(new QvrmForegroundService(new InProcessChannel('foreground'))),
    );
    room = joining;
    joining.connectionState.addListener(() => states.push(joining.connectionState.value));
    await joining.connect(location.origin, token, roomName);
    return joining.connectionState.value;
  },
  async speak() {
    await room?.setMicrophone(true);
    return room?.micEnabled.value ?? false;
  },
  states: () => [...states],
  async close() {
    await room?.dispose();
  },
};
