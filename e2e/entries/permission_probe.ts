import './probe_api';
import { QVRPermissionQueue } from 'qvr_audio_room_kit';
import { WebPermissions } from '../../lib/src/platform/permissions.web';

// The room kit's permission queue over the app's browser permissions, in a real page.

let count = 0;
let open = 0;
let mostAtOnce = 0;
const media = navigator.mediaDevices;
const getUserMedia = media.getUserMedia.bind(media);
media.getUserMedia = async (constraints) => {
  count += 1;
  open += 1;
  mostAtOnce = Math.max(mostAtOnce, open);
  try {
    return await getUserMedia(constraints);
  } finally {
    open -= 1;
  }
};

const queue = new QVRPermissionQueue(new WebPermissions());

window.permissionProbe = {
  ask: (permission) => queue.askDetailed(permission),
  captures: () => ({ count, mostAtOnce }),
};
