/*
 * Gives the message composer its camera handler and its attach entries for photos and videos. Each
 * action starts a pick on one memoized `MediaPicker`, which opens `MediaPreviewScreen` for the
 * chosen file. When the preview delivers a result, it is added to the send bloc as an event for
 * the current chat. Refused or unreadable files show a toast, while other failures are only
 * recorded.
 */
import { Camera, Image, Video } from 'lucide-react';
import { useMemo } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { recordNonFatal } from '../../../../core/reporting';
import { chatEnginePlatformKey, MethodsPorts, pickImageSafely } from '../../../../core/services';
import { AppToast } from '../../../../core/ui';
import {
  openImageCropper,
  type AppAttachItem,
  type ImageCropperSettings,
} from '../../../../core/widgets';
import { MediaTools } from '../../../animated_media';
import type { MessagesParameter } from '../../../chats';
import { videoDurationText } from '../../domain/duration_formats';
import { sendMessagesBlocKey } from '../../messages_keys';
import { SendPickedMediaEvent } from '../send_messages_bloc';
import { MediaPicker } from './media_picker';
import type { MediaPreviewDeps } from './media_preview_screen';
import { MediaPreviewScreen } from './media_preview_screen';
import { VideoTools } from './video_tools';

const FULL_QUALITY = 100;

const CHAT_CROP: ImageCropperSettings = Object.freeze({
  presets: Object.freeze([{ name: 'Original' }, { name: 'Square', ratio: 1 }]),
  initialPreset: 0,
  title: 'Crop',
  rotate: true,
});

/** The composer's camera action and its attach items for photos and videos. */
export function useComposerMedia(param: MessagesParameter): {
  readonly attachItems: readonly AppAttachItem[];
  readonly onCamera: () => void;
} {
  const tr = useTr();
  const locator = useServiceScope();
  const sendBloc = useService(sendMessagesBlocKey);
  // Rebuilt when the user or chat changes, because `deliver` closes over both ids and a stale
  // picker would send to the previous chat.
  const picker = useMemo(() => {
    // Looked up on each call, so the chat engine is not requested from the scope while rendering.
    const files = () => locator.get(chatEnginePlatformKey).files;
    const previewDeps = (): MediaPreviewDeps => ({
      files: files(),
      cuts: new VideoTools({ files: files(), ffmpeg: MediaTools.ffmpeg, recordNonFatal }),
      crop: (file) => openImageCropper(file, CHAT_CROP),
      recordNonFatal,
      deliver: (result) => {
        // A missing duration stays undefined instead of being formatted; a duration of 0 still
        // gets its text.
        const event = new SendPickedMediaEvent(
          param.userId,
          param.chatId,
          result.file,
          result.isVideo,
          result.caption,
          result.thumbnail,
          result.durationMs === undefined ? undefined : videoDurationText(result.durationMs),
        );
        sendBloc.add(event);
        // The preview receives the event's own promise, so it can wait for the handover rather
        // than just for the event to be queued.
        return event.handedOver.promise;
      },
    });
    return new MediaPicker({
      pickImage: (source) => pickImageSafely(MethodsPorts.imagePicker, source, FULL_QUALITY),
      picker: () => MethodsPorts.imagePicker,
      files,
      // Dependencies are made anew for each preview, including its `VideoTools`.
      preview: (file, isVideo) => MediaPreviewScreen.open(file, isVideo, previewDeps()),
      refuse: () => AppToast.error(tr("This file can't be sent")),
      cannotOpen: () => AppToast.error(tr('Could not open this file.')),
    });
  }, [locator, param.userId, param.chatId, sendBloc, tr]);
  // Menu actions cannot await the pick, so a rejection is caught here; otherwise it would surface
  // as an unhandled rejection. The user sees no message from this path.
  const run = (work: Promise<void>, what: string) =>
    void work.catch((error: unknown) => recordNonFatal(error, undefined, what));
  return {
    onCamera: () => run(picker.pickImage(true), 'Chat camera pick failed'),
    attachItems: [
      {
        id: 'gallery',
        icon: <Image size={20} />,
        label: tr('Photo from gallery'),
        action: () => run(picker.pickImage(false), 'Chat photo pick failed'),
      },
      {
        id: 'camera',
        icon: <Camera size={20} />,
        label: tr('Take a photo'),
        // Same pick and same failure label as `onCamera`, so the two entry points are recorded
        // alike.
        action: () => run(picker.pickImage(true), 'Chat camera pick failed'),
      },
      {
        id: 'video',
        icon: <Video size={20} />,
        label: tr('Video'),
        action: () => run(picker.pickVideo(), 'Chat video pick failed'),
      },
    ],
  };
}
