/*
 * Runs one seat controller contract on the fake and on the kit's room controller, so tests built
 * on the fake rest on behaviour both share. Each call of the factory makes a new controller, and
 * `speak` and `mute` put a new set into its notifiers.
 */
import { offlineRoomController } from '../../../../../qvr_audio_room_kit/src/widgets/audio_room/room_view_test_support';
import { FakeSeatController } from './fake_seat_stage';
import { seatControllerContract } from './seat_controller_contract';

seatControllerContract('the fake seat controller', () => {
  const controller = new FakeSeatController();
  return {
    controller,
    speak: (identities) => controller.speak(...identities),
    mute: (identities) => controller.mute(...identities),
    dispose: () => undefined,
  };
});

seatControllerContract('the kit room controller', () => {
  // This promise never settles, so whatever awaits it stays pending while the contract runs.
  const { controller } = offlineRoomController(() => new Promise(() => undefined));
  return {
    controller,
    // The stream session writes these as the server tells who speaks and who is muted.
    speak: (identities) => void (controller.speakingIdentities.value = new Set(identities)),
    mute: (identities) => void (controller.mutedIdentities.value = new Set(identities)),
    dispose: () => void controller.dispose(),
  };
});
