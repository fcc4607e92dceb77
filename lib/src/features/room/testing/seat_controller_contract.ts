import { describe, expect, it } from 'vitest';
import type { SeatStageController } from '../presentation/component/seats/room_seat_stage';

/** A seat controller under test and the way its side sets who speaks and who is muted. */
export interface SeatControllerSubject {
  readonly controller: SeatStageController;
  speak(identities: readonly string[]): void;
  mute(identities: readonly string[]): void;
  dispose(): void;
}

/** What the seat views rely on of the room controller; run on the fake and on the kit's own. */
export function seatControllerContract(name: string, make: () => SeatControllerSubject): void {
  describe(`${name} as the seats read it`, () => {
    it('starts with no one speaking or muted, in the default mode "3"', () => {
      const subject = make();
      expect([...subject.controller.speakingIdentities.value]).toEqual([]);
      expect([...subject.controller.mutedIdentities.value]).toEqual([]);
      expect(subject.controller.activeMode.value.id).toBe('3');
      subject.dispose();
    });

    it.each([
      ['speakingIdentities', 'speak'],
      ['mutedIdentities', 'mute'],
    ] as const)('tells its listeners of each new %s until they are removed', (set, write) => {
      const subject = make();
      const heard: string[][] = [];
      const listener = () => heard.push([...subject.controller[set].value]);
      subject.controller[set].addListener(listener);
      subject[write](['7', '8']);
      subject.controller[set].removeListener(listener);
      subject[write](['9']);
      expect(heard).toEqual([['7', '8']]);
      expect([...subject.controller[set].value]).toEqual(['9']);
      subject.dispose();
    });
  });
}
