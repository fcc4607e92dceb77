import { useEffect, useRef, useSyncExternalStore } from 'react';
import { textures, type TextureRegistry } from './textures';

/** Shows the canvas of a texture id in a box of the given size. */
export function TextureView({
  textureId,
  width,
  height,
  registry = textures,
}: {
  textureId: number;
  width: number;
  height: number;
  registry?: TextureRegistry;
}) {
  const host = useRef<HTMLDivElement>(null);
  const canvas = useSyncExternalStore(
    (listener) => registry.subscribe(listener),
    () => registry.get(textureId),
  );
  useEffect(() => {
    if (!canvas) return;
    host.current?.append(canvas);
    return () => canvas.remove();
  }, [canvas]);
  return <div ref={host} data-texture-id={textureId} style={{ width, height }} />;
}
