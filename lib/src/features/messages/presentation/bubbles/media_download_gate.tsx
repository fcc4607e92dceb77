import { Download, RotateCw, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import { AppProgress } from '../../../../core/ui';
import { ImageViewWidget } from '../../../../core/widgets';
import {
  ChatMediaStore,
  useListenable,
  type ChatMediaKind,
  type MediaDownloadState,
  type MediaFile,
} from '../../../chats';
import type { ChatMediaDeps } from './chat_media_deps';
import { gateControlOf } from './gate_control';
import './media_download_gate.css';

const BUTTON = 48;

export interface MediaDownloadGateProps {
  /** The attachment's file as stored; the store makes it a full address. */
  readonly url: string;
  readonly kind: ChatMediaKind;
  readonly width: number;
  readonly height: number;
  readonly thumbnail: string | undefined;
  readonly deps: ChatMediaDeps;
  /** The view of the media once its file is on the device. */
  readonly builder: (file: MediaFile) => ReactNode;
}

/**
 * Stands in a bubble until its media is on the device: a blurred preview with a control that
 * starts, cancels or retries the download, and a download started by itself when the user's
 * policy allows it.
 */
export function MediaDownloadGate(props: MediaDownloadGateProps) {
  const { url, kind, deps } = props;
  const [ready, setReady] = useState(deps.store.isReady);
  useEffect(() => {
    let gone = false;
    void (async () => {
      // A folder that failed to open is opened again by the next start: the control stays.
      await deps.store.ensureReady().catch(() => undefined);
      if (gone) return;
      setReady(true);
      if (deps.store.watch(url).value.status !== 'idle') return;
      if ((await deps.prefs.shouldAutoDownload(kind)) && !gone) await deps.store.start(url);
    })();
    return () => {
      gone = true;
    };
  }, [deps, url, kind]);
  if (!ready) return <PreviewFrame {...props} />;
  return <ReadyGate {...props} />;
}

function ReadyGate(props: MediaDownloadGateProps) {
  const state = useListenable(props.deps.store.watch(props.url));
  if (state.status === 'done' && state.file) return <>{props.builder(state.file)}</>;
  return <PreviewFrame {...props} control={<GateControlButton {...props} state={state} />} />;
}

function PreviewFrame({
  width,
  height,
  thumbnail,
  control,
}: MediaDownloadGateProps & { control?: ReactNode }) {
  return (
    <div className="media-gate" data-testid="media_gate" style={{ width, height }}>
      <div className="media-gate__preview">
        {thumbnail ? (
          <ImageViewWidget
            url={EndPoints.getImage(thumbnail)}
            width={width}
            height={height}
            fit="cover"
          />
        ) : (
          <div className="media-gate__plain" data-testid="media_gate_plain_preview" />
        )}
      </div>
      {control}
    </div>
  );
}

function GateControlButton({
  url,
  deps,
  state,
}: MediaDownloadGateProps & { state: MediaDownloadState }) {
  const tr = useTr();
  const look = gateControlOf(state);
  const progress = state.progress;
  const onTap = () => {
    if (look.control === 'cancel') deps.store.cancel(url);
    else void deps.store.start(url);
  };
  return (
    <div className="media-gate__control">
      <button
        type="button"
        className="media-gate__button"
        data-testid={look.testId}
        aria-label={tr(look.label)}
        style={{ width: BUTTON, height: BUTTON }}
        onClick={(event) => {
          // The bubble's own tap (open, select) is not also a tap on the gate.
          event.stopPropagation();
          onTap();
        }}
      >
        {look.control === 'cancel' && (
          <span className="media-gate__ring" data-testid="media_progress" data-value={progress}>
            <AppProgress
              value={progress}
              size={BUTTON}
              strokeWidth={2.5}
              color="var(--role-on_dark)"
            />
          </span>
        )}
        {look.control === 'download' && <Download size={22} />}
        {look.control === 'cancel' && <X size={20} />}
        {look.control === 'retry' && <RotateCw size={22} />}
      </button>
      {look.control === 'download' && <SizeLabel url={url} deps={deps} />}
    </div>
  );
}

function SizeLabel({ url, deps }: { url: string; deps: ChatMediaDeps }) {
  const [size, setSize] = useState<number>();
  useEffect(() => {
    let gone = false;
    void deps.store.sizeOf(url).then((bytes) => {
      if (!gone) setSize(bytes);
    });
    return () => {
      gone = true;
    };
  }, [deps, url]);
  if (size === undefined) return null;
  return (
    <span className="media-gate__size" data-testid="media_size">
      {ChatMediaStore.sizeText(size)}
    </span>
  );
}
