import { create } from '@bufbuild/protobuf';
import { InProcessChannel, pb, QvrmForegroundService, ValueNotifier } from 'qvr_media_client';
import { driven, settle } from 'qvr_base/testing';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import { FakeBinding } from '../../../qvr_media_client/src/core/rtc_binding_test_support';
import { FakeConnector } from '../../../qvr_media_client/src/core/web_socket_port_test_support';
import { fakeTrackEnvironment } from '../../../qvr_media_client/src/track/fake_media_test_support';
import { QVRAudioLease, QVRAudioProfile } from '../audio/audio_mode';
import { QVRReconnectPolicy, QVRRedialPacer } from '../core/redial_pacer';
import { QVRFixedRandom } from '../core/random_test_support';
import { QVRRoom, type QVRRoomAudio, type QVRRoomOptions } from './qvr_room';

/** An audio mode that only counts its leases; the engine build is what the test gives. */
export class FakeRoomAudio implements QVRRoomAudio {
  engineBuild: Promise<void> | undefined;
  readonly leases = new Set<QVRAudioLease>();

  activate(): QVRAudioLease {
    const lease = new QVRAudioLease(QVRAudioProfile.media);
    this.leases.add(lease);
    return lease;
  }

  release(lease: QVRAudioLease): void {
    this.leases.delete(lease);
  }

  async applyBluetoothRouting(): Promise<boolean> {
    return false;
  }
}

/** Waits between dial attempts without jitter: 1 s, then 2 s. */
export const steadyPolicy = () => new QVRReconnectPolicy(new QVRFixedRandom([0.5]));

/** Permissions of the local participant in a join answer. */
export interface JoinPermissions {
  readonly canSubscribe: boolean;
  readonly canPublish: boolean;
  readonly canPublishData: boolean;
}

/**
 * What stream rooms need to dial media rooms over a fake socket and fake peers, and the
 * server's side of a join.
 */
export class FakeRoomDependencies {
  readonly connector = new FakeConnector();
  readonly binding = new FakeBinding();
  readonly audio = new FakeRoomAudio();
  /** The native side of the session foreground service. */
  readonly foreground = new InProcessChannel('fg')
    .handle('start', () => true)
    .handle('stop', () => undefined)
    .handle('armLeave', () => true)
    .handle('disarmLeave', () => undefined);
  /** When each signal socket was asked for, on the fake clock. */
  readonly openedAt: number[] = [];
  /** How the server explains a refused signal connect. */
  validateAnswer = { status: 401, text: 'refused' };
  readonly options: QVRRoomOptions;

  constructor() {
    const connect = this.connector.connect.bind(this.connector);
    this.connector.connect = (url, headers) => {
      this.openedAt.push(Date.now());
      return connect(url, headers);
    };
    const media = fakeTrackEnvironment();
    this.options = {
      platform: {
        signal: {
          connectivity: new TestConnectivity(['wifi']),
          deviceInfo: testDeviceInfo(),
          webSocket: this.connector,
          httpGet: () =>
            Promise.resolve({
              status: this.validateAnswer.status,
              contentType: 'text/plain',
              body: new TextEncoder().encode(this.validateAnswer.text),
            }),
        },
        rtc: this.binding,
        trackEnvironment: media.environment,
        audioFlags: media.flags,
      },
      audioMode: this.audio,
      retryPolicy: steadyPolicy(),
      foreground: {
        native: new QvrmForegroundService(this.foreground),
        background: { background: new ValueNotifier(false), dispose: () => undefined },
      },
    };
  }

  /** Answers the join on the newest socket as the server would, as `identity`. */
  async acceptJoin(identity = 'me', permission?: JoinPermissions): Promise<void> {
    await settle();
    this.connector.last.receive({
      case: 'join',
      value: create(pb.JoinResponseSchema, {
        subscriberPrimary: true,
        serverVersion: '1.9.0',
        room: create(pb.RoomSchema, { name: 'lounge' }),
        participant: create(pb.ParticipantInfoSchema, {
          identity,
          sid: `PA_${identity}`,
          state: pb.ParticipantInfo_State.ACTIVE,
          ...(permission ? { permission: create(pb.ParticipantPermissionSchema, permission) } : {}),
        }),
      }),
    });
    await settle();
    this.binding.pcs.at(-1)?.moveTo('connected');
    await settle();
  }
}

/** A stream room over fake media rooms, with its timeline marks and the states it went through. */
export class QVRRoomHarness extends FakeRoomDependencies {
  readonly pacer = new QVRRedialPacer(steadyPolicy());
  readonly marks: string[] = [];
  readonly states: string[] = [];
  readonly room: QVRRoom;

  constructor() {
    super();
    this.room = new QVRRoom(this.pacer, this.options);
    this.room.timelineMark = (mark) => this.marks.push(mark);
    this.room.connectionState.addListener(() => this.states.push(this.room.connectionState.value));
  }

  /** Dials and lets the server take the join. */
  async connected(): Promise<void> {
    const dialing = this.room.connect('wss://media.example', 'tok', 'lounge');
    await this.acceptJoin();
    await dialing;
  }

  dispose(): Promise<void> {
    return driven(this.room.dispose());
  }
}
