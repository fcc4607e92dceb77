import { createContext, useContext, useEffect, useState } from 'react';
import { qvrCss } from '../../theme/room_theme';
import type { QVRAvatarCache } from './avatar_cache';
import { qvrAvatarColor, qvrAvatarInitial } from './avatar_face';

/** The avatar cache of the views below; without one a picture loads straight from its URL. */
export const QVRAvatarCacheContext = createContext<QVRAvatarCache | undefined>(undefined);

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** Where the picture of `url` is drawn from: the cache's object URL, or the URL itself. */
function usePictureSource(key: string, url: string, pixels: number): string | undefined {
  const cache = useContext(QVRAvatarCacheContext);
  const [source, setSource] = useState<{ url: string; made: string | undefined }>();
  useEffect(() => {
    if (!cache || url === '') return;
    let live = true;
    void cache.picture(key, url, pixels).then((made) => {
      if (live) setSource({ url, made });
    });
    return () => {
      live = false;
    };
  }, [cache, key, url, pixels]);
  if (url === '') return undefined;
  if (!cache) return url;
  return source?.url === url ? source.made : undefined;
}

/**
 * A person's picture in a circle, decoded at its drawn size; a coloured initial while it loads,
 * when it fails, and when there is none.
 */
export function QVRDefaultAvatar(props: {
  readonly avatarUrl?: string | undefined;
  readonly name: string;
  readonly identity: string;
  readonly size: number;
}) {
  const { name, identity, size } = props;
  const url = (props.avatarUrl ?? '').trim();
  const pixels = Math.round(size * devicePixelRatio());
  const source = usePictureSource(identity === '' ? url : identity, url, pixels);
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const showPicture = source !== undefined && failed !== source;
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    position: 'relative',
    flex: 'none',
  } as const;
  return (
    <div style={circle} data-testid="qvr-avatar">
      {(!showPicture || loaded !== source) && (
        <div
          data-testid="qvr-avatar-initial"
          style={{
            ...circle,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: qvrCss(qvrAvatarColor(name, identity)),
            color: '#fff',
            fontSize: size * 0.4,
            fontWeight: 600,
          }}
        >
          {qvrAvatarInitial(name, identity)}
        </div>
      )}
      {showPicture && (
        <img
          src={source}
          alt=""
          width={pixels}
          height={pixels}
          decoding="async"
          data-testid="qvr-avatar-picture"
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
