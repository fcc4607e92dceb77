import { QVRActiveRoom, QVRRoomController, type QVRAppLifecycleState, type QVRPermissionQueue, type QVRRoomControllerDeps, type QVRTokenProvider } from 'qvr_audio_room_kit';
import { type QVRRoomOptions } from 'qvr_stream_sdk';
import type { Backend } from '../server';
import { SteppedClock } from '../../../qvr_audio_room_kit/src/controller/stepped_clock_test_support';
/** A life cycle the test moves by hand. */
export declare class HandLifecycle {
    private listeners;
    onChange(listener: (state: QVRAppLifecycleState) => void): () => void;
    get watchers(): number;
    move(state: QVRAppLifecycleState): void;
}
/** The token provider of an app: the mint of the local backend, as the signed-in `session`. */
export declare function backendMint(backend: Backend, session: string): QVRTokenProvider;
/** A room controller in Node over the local SFU, its timers on a stepped clock. */
export declare function nodeRoomController(backend: Backend, provider: QVRTokenProvider, activeRoom?: QVRActiveRoom<import("qvr_audio_room_kit").QVRActiveRoomMember>, permissions?: QVRPermissionQueue, roomOptions?: Partial<QVRRoomOptions>, deps?: Partial<QVRRoomControllerDeps>): {
    controller: QVRRoomController;
    clock: SteppedClock;
    lifecycle: HandLifecycle;
    audio: {
        prepared: number;
        profiles: unknown[];
    };
    activeRoom: QVRActiveRoom<import("qvr_audio_room_kit").QVRActiveRoomMember>;
};
/** A Node room controller joined to `room` as the fixtures' guest ("1005"), left after the test. */
export declare function joinedRoomController(server: {
    readonly backend: Backend;
    own<T extends {
        dispose(): Promise<unknown>;
    }>(item: T): T;
}, room: string, roomOptions?: Partial<QVRRoomOptions>, deps?: Partial<QVRRoomControllerDeps>): Promise<{
    controller: QVRRoomController;
    clock: SteppedClock;
    lifecycle: HandLifecycle;
    audio: {
        prepared: number;
        profiles: unknown[];
    };
    activeRoom: QVRActiveRoom<import("qvr_audio_room_kit").QVRActiveRoomMember>;
}>;
