/*
 * Stacks the layers of a user card body from the layout and frame state in `body`. One media
 * factory serves both frame layers, and the layout's flags decide which of them is drawn. The half
 * frame comes last, over the content, and lets pointer events through so the buttons under it can
 * still be tapped. Layout lengths pass through the dimension helpers before they become styles.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../../../core/ui';
import { Color, cssColor } from '../../../../core/theme';
import type { CardBodyKind } from '../../domain/user_card/card_frame_layout';
import { ProfileFrameBox, ProfileFrameMedia } from './profile_frame_media';
import type { CardBody } from './use_card_body';

/**
 * How far the half frame rises above the body's top, before scaling. At a scale of 1 the classic
 * body gets top: -85 and the new one top: -100.
 */
const HALF_RAISE: Readonly<Record<CardBodyKind, number>> = { classic: 85, new: 100 };
/**
 * Fixed height of the new body's half frame; the classic one stretches to the body's bottom
 * instead.
 */
const NEW_HALF_BOX = 400;

/** A body's layers: the full frame behind, the content on its fill, the corner menu, the half frame over. */
export function CardBodyShell({
  kind,
  body,
  menu,
  children,
  testId,
}: {
  readonly kind: CardBodyKind;
  readonly body: CardBody;
  /**
   * Drawn only when the body's actions grant the permission menu.
   */
  readonly menu: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  const d = useDimensions();
  const { layout, frameState } = body;
  const { frame } = frameState;
  const width = d.screen.width;
  // A function, so a player element is built only for a layer that is drawn. An empty image gives
  // null in place of a player.
  const media = () =>
    frame.image === '' ? null : (
      <ProfileFrameMedia
        url={frame.image}
        type={frame.type}
        width={width}
        onError={frameState.onMediaError}
        onGiveUp={frameState.onGiveUp}
      />
    );
  // Used twice for the full frame: it is added to the height and also handed to the box. With a
  // screen 800 high and a raise of 40, the height is 800 * 0.75 + 40 = 640.
  const raise = d.h(layout.fullRaise);
  return (
    <div
      data-testid={testId}
      data-card-fill={cssColor(Color.fromArgb32(layout.fill))}
      style={{ position: 'relative' }}
    >
      {layout.fullFrame && (
        <ProfileFrameBox media={media()} height={d.screen.height * 0.75 + raise} raise={raise} />
      )}
      <div
        data-testid="user_card_content"
        style={{
          position: 'relative',
          background: cssColor(Color.fromArgb32(layout.fill)),
          borderStartStartRadius: d.r(8),
          borderStartEndRadius: d.r(8),
          paddingTop: d.h(layout.inset),
        }}
      >
        {children}
      </div>
      {body.actions.permissionMenu && (
        <div
          data-testid="user_card_menu"
          data-menu-top={layout.menuTop}
          style={{
            position: 'absolute',
            top: d.h(layout.menuTop),
            insetInlineEnd: d.w(layout.menuRight),
          }}
        >
          {menu}
        </div>
      )}
      {layout.halfFrame && (
        <div
          data-testid="profile_half_frame"
          style={{
            position: 'absolute',
            insetInline: 0,
            top: -d.h(HALF_RAISE[kind]),
            pointerEvents: 'none',
            display: 'flex',
            justifyContent: 'center',
            ...(kind === 'new'
              ? { height: d.h(NEW_HALF_BOX), alignItems: 'center' }
              : { bottom: 0 }),
          }}
        >
          {media()}
        </div>
      )}
    </div>
  );
}
