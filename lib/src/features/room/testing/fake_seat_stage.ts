import type { UserInRoomModel } from '../../../components/qvr_stream';
import type { MicSide } from '../data/mic_image_store';
import type {
  RoomSeatStage,
  SeatStageController,
} from '../presentation/component/seats/room_seat_stage';
import { FakeKitNotifier } from '../presentation/room_data/room_kit_controller_test_support';
import type {
  RoomEmptySeatFace,
  RoomSeatContext,
  RoomViewBuilder,
} from '../presentation/room_slots';

/** The room controller's speaking and muted sets and its mode, set by the test. */
export class FakeSeatController implements SeatStageController {
  readonly speakingIdentities = new FakeKitNotifier<ReadonlySet<string>>(new Set());
  readonly mutedIdentities = new FakeKitNotifier<ReadonlySet<string>>(new Set());
  readonly activeMode = new FakeKitNotifier<{ readonly id: string }>({ id: '3' });

  speak(...identities: string[]): void {
    this.speakingIdentities.value = new Set(identities);
  }

  mute(...identities: string[]): void {
    this.mutedIdentities.value = new Set(identities);
  }

  useMode(id: string): void {
    this.activeMode.value = { id };
  }
}

/** The seat images: a path per side, files by path; `bump` tells the seats they changed. */
export class FakeSeatImages {
  readonly roomSeatRevision = new FakeKitNotifier(0);
  readonly paths = new Map<MicSide, string>();
  readonly files = new Map<string, Blob>();
  /** Reads asked, by path. */
  readonly reads: string[] = [];

  seatPathFor(side: MicSide): string | undefined {
    return this.paths.get(side);
  }

  /** Puts a file for the side and bumps the revision. */
  place(side: MicSide, path: string, bytes = 'png'): void {
    this.paths.set(side, path);
    this.files.set(path, new Blob([bytes], { type: 'image/png' }));
    this.bump();
  }

  bump(): void {
    this.roomSeatRevision.value += 1;
  }
}

/** The room as the seat views read it, every part set by the test. */
export class FakeSeatStage implements RoomSeatStage {
  readonly controller = new FakeKitNotifier<SeatStageController | undefined>(undefined);
  readonly roleVersion = new FakeKitNotifier(0);
  owner: string | undefined;
  readonly adminIds = new Set<string>();
  readonly users = new Map<number, UserInRoomModel>();
  readonly seatImages = new FakeSeatImages();
  overlayBuilders: RoomViewBuilder<RoomSeatContext>[] = [];
  badgeBuilders: RoomViewBuilder<RoomSeatContext>[] = [];
  emptyFaceEntries: RoomEmptySeatFace[] = [];

  /** Joins a controller and hands it back. */
  join(controller = new FakeSeatController()): FakeSeatController {
    this.controller.value = controller;
    return controller;
  }

  ownerId = (): string | undefined => this.owner;
  admins = (): ReadonlySet<string> => this.adminIds;
  cachedUser = (id: number): UserInRoomModel | undefined => this.users.get(id);
  readFile = (path: string): Promise<Blob | undefined> => {
    this.seatImages.reads.push(path);
    return Promise.resolve(this.seatImages.files.get(path));
  };
  overlays = () => this.overlayBuilders;
  badges = () => this.badgeBuilders;
  emptyFaces = () => this.emptyFaceEntries;
}
