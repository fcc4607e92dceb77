/*
 * Draws a video message and ties its tile to the player that opens full screen. A received video
 * goes through the download gate, which hands the local copy to `VideoTile`; one with a
 * `localVideo` gets its tile directly. Each tile owns one `MessageVideoState` for as long as it is
 * mounted, feeds it new messages and disposes it at the end. A tap asks that state to open, its
 * `opening` value drives the loading and retry covers, and the same state is passed on to the
 * full-screen player.
 */
import { RotateCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppLoading, useDimensions } from '../../../../core/ui';
import { AppVideoTile, ImageViewWidget } from '../../../../core/widgets';
import { useListenable, type MediaFile } from '../../../chats';
import { videoLengthOf } from '../../domain/chat_media_rules';
import type { MessagesEntity } from '../../domain/message_records';
import { VoicePlayerManager } from '../voice_player_manager';
import { useChatFiles, type ChatMediaDeps } from './chat_media_deps';
import { openFullScreenVideo } from './full_screen_video';
import { GeneratedFrame } from './generated_frame';
import { BrokenMedia } from './broken_media';
import { MediaDownloadGate } from './media_download_gate';
import { storedPathOf, webAddressOf } from './media_source';
import { MessageVideoState } from './message_video_state';
import { StoredPicture } from './stored_picture';
import { UploadOverlay } from './upload_overlay';
import { BrowserVideoController } from './video_player_controller';
import './message_media.css';

/** The video bubble: its tile behind the download gate, and the player it opens. */
export function MessageVideoWidget({
  message,
  mine,
  deps,
}: {
  message: MessagesEntity;
  mine: boolean;
  deps: ChatMediaDeps;
}) {
  const d = useDimensions();
  // The tile follows the screen, not the video: a 400 × 800 screen gives 240 × 320, so the aspect
  // ratio passed on is 0.75.
  const width = d.screen.width * 0.6;
  const height = d.screen.height * 0.4;
  const albums = message.albums;
  const file = albums?.file ?? '';
  // `localVideo` takes precedence when set, and is checked as a stored path; `file` is checked as
  // a web address only without one. A bad local path therefore isn't rescued by a good `file`.
  const playable = albums?.localVideo
    ? storedPathOf(albums.localVideo) !== undefined
    : webAddressOf(file) !== undefined;
  if (!playable) return <BrokenMedia width={width} height={height} />;
  // Keying the gate by file remounts it, and the tile with its player state inside, when the
  // message gets another file.
  if (!albums?.localVideo) {
    return (
      <MediaDownloadGate
        key={`video_${file}`}
        url={file}
        kind="video"
        width={width}
        height={height}
        thumbnail={webAddressOf(albums?.firstFrame)}
        deps={deps}
        builder={(local) => (
          <VideoTile
            message={message}
            mine={mine}
            deps={deps}
            size={{ width, height }}
            local={local}
          />
        )}
      />
    );
  }
  // No `local` copy is passed here, as the player and the thumbnail find the video through the
  // message's `localVideo`.
  return <VideoTile message={message} mine={mine} deps={deps} size={{ width, height }} />;
}

function VideoTile({
  message,
  mine,
  deps,
  size,
  local,
}: {
  message: MessagesEntity;
  mine: boolean;
  deps: ChatMediaDeps;
  size: { width: number; height: number };
  local?: MediaFile;
}) {
  const tr = useTr();
  const files = useChatFiles();
  const voices = useService(VoicePlayerManager.of);
  // The initialiser runs on mount, not on every render, so the player survives re-renders. It also
  // means the state keeps the `deps` and `files` of that first render; only the message is
  // renewed, by the effect below.
  const [state] = useState(
    () =>
      new MessageVideoState(message, {
        localSync: (url) => deps.store.localSync(url),
        player: (path) => new BrowserVideoController(files, path),
      }),
  );
  // Runs after mount and on each new message object. `update` compares video keys, so a mere
  // change of status leaves a playing video alone.
  useEffect(() => state.update(message), [state, message]);
  // Kept apart from the update effect: in a shared cleanup, each new message would dispose the
  // state.
  useEffect(() => () => state.dispose(), [state]);
  const opening = useListenable(state.opening);
  const albums = message.albums;
  // Serves both the tile and the retry button. The callback runs only once the video is
  // initialised, so a failed opening neither pauses a voice nor opens the player.
  const open = () =>
    void state.open(() => {
      // One sound at a time: a voice playing in the conversation would talk over the video.
      void voices.pauseAll();
      // The full-screen player works on this same state, so its controls act on the controller
      // that was just initialised.
      openFullScreenVideo(state, albums?.duration ?? '');
    });
  return (
    <div className="message-media" style={size} data-testid="message_video">
      <AppVideoTile
        thumbnail={<VideoThumbnail message={message} local={local} />}
        durationMs={videoLengthOf(albums?.duration)}
        onTap={open}
        aspectRatio={size.width / size.height}
        label={tr('Video')}
      />
      <UploadOverlay message={message} mine={mine} />
      {opening === 'loading' && (
        <div className="message-media__cover" data-testid="video_open_loading">
          <AppLoading />
        </div>
      )}
      {opening === 'failed' && (
        <button
          type="button"
          className="message-media__cover message-media__retry"
          data-testid="video_open_failed"
          onClick={open}
        >
          <RotateCw size={22} />
          {tr('Try again')}
        </button>
      )}
    </div>
  );
}

/**
 * Tries the cheapest picture first: a frame stored on the device, then the sender's frame from the
 * web, and only then one generated from the video.
 */
function VideoThumbnail({ message, local }: { message: MessagesEntity; local?: MediaFile }) {
  const albums = message.albums;
  const storedFrame = storedPathOf(albums?.localFirstFrame);
  if (storedFrame !== undefined)
    return <StoredPicture path={storedFrame} testId="video_first_frame" />;
  const frame = webAddressOf(albums?.firstFrame);
  if (frame !== undefined) return <ImageViewWidget url={frame} fit="cover" />;
  // The picked video comes before the downloaded copy, the one the gate passed down as `local`.
  return <GeneratedFrame source={albums?.localVideo ?? local?.path ?? ''} />;
}
