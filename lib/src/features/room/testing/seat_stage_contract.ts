import { describe, expect, it } from 'vitest';
import type {
  RoomSeatStage,
  SeatStageController,
} from '../presentation/component/seats/room_seat_stage';

/** A seat stage under test and the way its side moves the room the stage reads. */
export interface SeatStageSubject {
  readonly stage: RoomSeatStage;
  /** Joins a room controller and hands it back. */
  join(): SeatStageController;
  leave(): void;
  enter(ownerId: number): void;
  makeAdmin(identity: string): void;
  changeRoles(): void;
}

/** What the seat views rely on of the room's state; run on the fake and on the room's own. */
export function seatStageContract(name: string, make: () => SeatStageSubject): void {
  describe(`${name} as the seats read it`, () => {
    it('has a controller only between joining and leaving', () => {
      const subject = make();
      expect(subject.stage.controller.value).toBeUndefined();
      const controller = subject.join();
      expect(subject.stage.controller.value).toBe(controller);
      subject.leave();
      expect(subject.stage.controller.value).toBeUndefined();
    });

    it('names the entered room’s owner as text, none outside a room', () => {
      const subject = make();
      expect(subject.stage.ownerId()).toBeUndefined();
      subject.enter(1001);
      expect(subject.stage.ownerId()).toBe('1001');
    });

    it('tells of each role change and shows the admins it made', () => {
      const subject = make();
      let told = 0;
      const listener = () => (told += 1);
      subject.stage.roleVersion.addListener(listener);
      subject.makeAdmin('1102');
      subject.changeRoles();
      subject.stage.roleVersion.removeListener(listener);
      subject.changeRoles();
      expect(told).toBe(1);
      expect([...subject.stage.admins()]).toEqual(['1102']);
    });

    it('draws no decorations of its own', () => {
      const { stage } = make();
      expect([stage.overlays(), stage.badges(), stage.emptyFaces()]).toEqual([[], [], []]);
    });
  });
}
