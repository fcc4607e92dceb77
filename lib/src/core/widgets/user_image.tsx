import type { CSSProperties } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { AnimatedAsset, animatedRendererFor } from './animated_asset';
import type { ImageFit } from './cache_image_widget';
import { ImageViewWidget } from './image_viewer/image_view_widget';
import { ImageWidget } from './image_widget';
import { InitialsAvatar } from './initials_avatar';
import './user_image.css';

/** A person is round, an entity (a room, a family) a rounded square. */
export type AvatarShape = 'person' | 'entity';

export interface UserImageProps {
  /** The picture's address; may be empty. */
  image: string;
  size: number;
  shape?: AvatarShape;
  /** Side of the frame; 70 design units when absent. */
  frameSize?: number;
  /** A frame address, or an asset path with `frameIsAsset`. */
  frame?: string;
  /** The frame's declared animation kind. */
  frameType?: string;
  frameIsAsset?: boolean;
  name?: string;
  fit?: ImageFit;
  border?: CSSProperties['border'];
  radius?: number;
  testId?: string;
}

/** Explicit corners, else none for a person (round) and 0.22 of the side for an entity. */
export function userImageCorners(
  shape: AvatarShape,
  size: number,
  radius: number | undefined,
): number | undefined {
  if (radius !== undefined) return radius;
  return shape === 'entity' ? size * 0.22 : undefined;
}

/** Which frame view an avatar draws, if any. */
export function userImageFrameKind(
  frame: string | undefined,
  frameIsAsset: boolean,
  frameType: string | undefined,
): 'none' | 'asset' | 'animated' | 'picture' {
  if (frame === undefined || frame.trim() === '') return 'none';
  if (frameIsAsset) return 'asset';
  return animatedRendererFor(frameType ?? '') !== undefined ? 'animated' : 'picture';
}

/** Every user and entity picture: the picture or the name's initial, and a frame over it. */
export function UserImage({
  image,
  size,
  shape = 'person',
  frameSize,
  frame,
  frameType,
  frameIsAsset = false,
  name,
  fit,
  border,
  radius,
  testId,
}: UserImageProps) {
  const d = useDimensions();
  const corners = userImageCorners(shape, size, radius);
  const frameSide = frameSize ?? d.w(70);
  const round = (frameSize ?? size) / 2;
  const picture =
    image.trim() !== '' ? (
      <ImageViewWidget
        url={image}
        width={size}
        height={size}
        fit={fit ?? 'cover'}
        showShimmer
        name={name ?? ''}
      />
    ) : (
      <InitialsAvatar name={name?.trim() ?? ''} size={size} radius={corners} />
    );
  const kind = userImageFrameKind(frame, frameIsAsset, frameType);
  return (
    <span className="user-image" data-testid={testId} style={{ width: size, height: size }}>
      <span
        className="user-image__picture"
        data-testid="user_image_picture"
        style={{
          width: size,
          height: size,
          border: border ?? '0 solid transparent',
          borderRadius: corners ?? round,
        }}
      >
        {picture}
      </span>
      {kind === 'asset' && frame !== undefined && (
        <span className="user-image__frame" style={{ width: size, height: size }}>
          <ImageWidget path={frame} width={size} height={size} fit="cover" />
        </span>
      )}
      {kind === 'picture' && frame !== undefined && (
        <span className="user-image__frame" style={{ width: frameSide, height: frameSide }}>
          <ImageViewWidget
            url={frame}
            width={frameSide}
            height={frameSide}
            fit={fit ?? 'cover'}
            showShimmer={false}
          />
        </span>
      )}
      {kind === 'animated' && frame !== undefined && (
        <span
          className="user-image__frame user-image__frame--layer"
          style={{ width: frameSide, height: frameSide }}
        >
          <AnimatedAsset
            renderer={animatedRendererFor(frameType ?? '')?.kind}
            request={{
              url: frame,
              width: frameSide,
              height: frameSide,
              fit: 'cover',
              visibilityGated: true,
              showShimmer: false,
            }}
          />
        </span>
      )}
    </span>
  );
}

/** An entity's picture: a rounded square. */
export function EntityImage(
  props: Pick<UserImageProps, 'image' | 'size' | 'name' | 'fit' | 'border'>,
) {
  return <UserImage {...props} shape="entity" />;
}

export interface VisitorAvatarProps {
  image: string;
  userId: string | number;
  name?: string;
  size: number;
}

/** A visitor's round picture, told apart by the user id. */
export function VisitorAvatar({ image, userId, name, size }: VisitorAvatarProps) {
  return <UserImage image={image} name={name} size={size} testId={`visitor_avatar_${userId}`} />;
}
