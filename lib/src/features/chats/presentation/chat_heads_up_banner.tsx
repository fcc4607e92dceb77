/*
 * Draws the in-app card for a new chat message and tells a tap from an upward swipe. A press
 * records the pointer, moves lift the card, and the release decides: far enough up dismisses, and
 * any real drag also cancels the click that follows it. While mounted, the card reserves its space
 * at the top of the screen so that other notices are placed below it. The owner must remove the
 * banner itself; the callbacks here only report.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { holdTopNoticeSpace } from '../../../core/ui';
import { nameForDisplay } from '../../../core/utils';
import { UserImage } from '../../../core/widgets';
import type { ChatBannerContent } from '../common/chat_banner_content';
import './chat_heads_up_banner.css';

// An upward drag past this dismisses; movement below the slop is still a tap.
const DISMISS_PX = -30;
/**
 * Measured both ways: 7 px still opens, while 20 px upward neither opens nor dismisses and the
 * card drops back.
 */
const SLOP_PX = 8;

export interface ChatHeadsUpBannerProps {
  readonly content: ChatBannerContent;
  readonly onTap: () => void;
  readonly onDismiss: () => void;
}

/** A chat message's card over the top of the screen: a tap opens, an upward swipe dismisses. */
export function ChatHeadsUpBanner({ content, onTap, onDismiss }: ChatHeadsUpBannerProps) {
  // The pointer that pressed and its height; undefined between gestures, so a hovering mouse moves
  // nothing.
  const start = useRef<{ id: number; y: number } | undefined>(undefined);
  // A drag ends in a click too; that click opens nothing.
  const dragged = useRef(false);
  // Zero or negative: the card follows a finger upward only.
  const [lift, setLift] = useState(0);
  const wrap = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);

  // A toast shown meanwhile goes below the card instead of under it.
  useLayoutEffect(() => {
    const space = holdTopNoticeSpace();
    const measure = () => {
      const outer = wrap.current;
      const inner = card.current;
      // The reserved space ends at the card's lower edge: tops of 0 and 12 with a height of 68
      // reserve 80.
      if (outer && inner) space.place(outer.offsetTop + inner.offsetTop + inner.offsetHeight);
    };
    measure();
    // Where the observer does not exist, the single measurement above has to do.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (card.current) observer?.observe(card.current);
    return () => {
      observer?.disconnect();
      // Without the release, later notices would keep making room for a card that is gone.
      space.release();
    };
  }, []);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { id: event.pointerId, y: event.clientY };
    // Capture keeps the moves and the release coming to the card after the pointer leaves it; the
    // call is optional because some environments lack it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from?.id === event.pointerId) setLift(Math.min(0, event.clientY - from.y));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    setLift(0);
    // A release by another pointer still ends the gesture, but decides nothing.
    if (from?.id !== event.pointerId) return;
    const moved = event.clientY - from.y;
    // Set before the click event, which follows the release: a move of -60 marks a drag here and
    // dismisses below.
    dragged.current = Math.abs(moved) >= SLOP_PX;
    if (moved <= DISMISS_PX) onDismiss();
  };
  const click = () => {
    // Swallows one click and clears the mark, so the next tap opens again.
    if (dragged.current) dragged.current = false;
    else onTap();
  };

  return (
    <div className="chat-banner" ref={wrap}>
      <div
        ref={card}
        className="chat-banner__card"
        data-testid="in_app_chat_banner"
        role="button"
        tabIndex={0}
        aria-label={content.preview ? `${content.title}. ${content.preview}` : content.title}
        style={{ transform: lift === 0 ? undefined : `translateY(${lift}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onClick={click}
        onPointerCancel={() => {
          // A cancelled gesture puts the card back without dismissing, however far it was lifted.
          start.current = undefined;
          setLift(0);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
      >
        <UserImage image={content.image} size={44} shape="person" name={content.title} />
        <span className="chat-banner__texts">
          <span className="chat-banner__title" data-testid="in_app_chat_banner_title" dir="auto">
            {nameForDisplay(content.title)}
          </span>
          {content.preview !== '' && (
            <span
              className="chat-banner__preview"
              data-testid="in_app_chat_banner_preview"
              dir="auto"
            >
              {content.preview}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}
