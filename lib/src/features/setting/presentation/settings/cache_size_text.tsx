import { useEffect, useState } from 'react';
import {
  serviceKey,
  useBloc,
  useService,
  ValueNotifier,
  type ServiceLocator,
} from '../../../../core/base';
import { CacheClearers } from '../../../../core/cache';
import { useTr } from '../../../../core/language';
import { useDimensions } from '../../../../core/ui';
import { formatCacheSize } from './cache_size_format';

const clearedKey = serviceKey<ValueNotifier<number>>('CacheSizeText.cleared');

/** Ticks after each clearing, so every shown size is computed again; lives with the process. */
export function cacheSizeCleared(scope: ServiceLocator): ValueNotifier<number> {
  return scope.provide(clearedKey, () => new ValueNotifier(0), {
    dispose: (notifier) => notifier.dispose(),
  });
}

/** The total size of the app's caches; nothing until it is known, or when it can't be. */
export function CacheSizeText() {
  const tr = useTr();
  const d = useDimensions();
  const cleared = useBloc(useService(cacheSizeCleared));
  const [known, setKnown] = useState<{ readonly tick: number; readonly bytes: number }>();

  useEffect(() => {
    let live = true;
    CacheClearers.totalSize().then(
      (bytes) => {
        if (live) setKnown({ tick: cleared, bytes });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cleared]);

  if (known === undefined || known.tick !== cleared) return null;
  return (
    <span
      data-testid="cache_size_text"
      style={{
        fontSize: d.sp(13),
        color: 'var(--kit-text-secondary)',
        paddingInlineEnd: d.w(8),
      }}
    >
      {formatCacheSize(known.bytes, tr)}
    </span>
  );
}

CacheSizeText.format = formatCacheSize;
