/*
 * Lays out one feed post from top to bottom: publisher row, text, media, action row, first comment
 * and the line leading to all comments. Taps only call back, so a like or a new count appears once
 * the caller passes new props. Optional parts drop out by two different tests: `undefined` for
 * nodes and counts, an empty string for the body and the first comment. The like, comment and
 * share buttons are built by one helper, and the tappable divs get their keyboard support from one
 * handler factory.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import type { AppSvg as AppSvgType } from '../ui/icons/app_svg';
import { AppSvg } from '../ui/icons/app_svg';
import { AppSvgIcon } from '../ui/icons/app_svg_icon';
import { AppHighlightedText } from '../ui/kit/app_highlighted_text';
import { FontExt } from '../ui/size/font_ext';
import { useDimensions } from '../ui/size/screen_size';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { AppHeartBurst } from './app_heart_burst';
import './app_feed_post_card.css';

/**
 * Times and counts arrive as finished strings and are drawn as given, so formatting them is the
 * caller's work.
 */
export interface AppFeedPostCardProps {
  name: string;
  avatar: ReactNode;
  /**
   * Covers the avatar, name and time. The follow control and the menu are siblings of that area,
   * so their clicks don't bubble into it.
   */
  onPublisherTap: () => void;
  timeText: string;
  /**
   * `undefined` drops the wrapper with its margin; `null` would keep an empty wrapper.
   */
  followControl?: ReactNode;
  menu: ReactNode;
  /**
   * An empty text drops the whole block together with its bottom margin.
   */
  body: string;
  bodyMaxLines: number;
  /**
   * The search text to mark, applied to both the body and the first comment.
   */
  highlight?: string;
  /**
   * Only `undefined` leaves the media block out; `null` would still draw an empty box that answers
   * double taps.
   */
  media?: ReactNode;
  /**
   * Goes to CSS as width divided by height: at 1.5 a box 300 px wide comes out 200 px high.
   */
  mediaAspectRatio: number;
  /**
   * Runs without a look at `liked`, so a handler that toggles would take the like back on the next
   * double tap.
   */
  onMediaDoubleTap: () => void;
  liked: boolean;
  /**
   * `undefined` shows the icon alone; an empty string would still add the count's span and margin.
   */
  likeCountText?: string;
  onLike: () => void;
  commentCountText?: string;
  onComment: () => void;
  onShare: () => void;
  giftControl?: ReactNode;
  firstCommentAuthor?: string;
  /**
   * When empty the whole line is left out, the author's name included.
   */
  firstCommentText: string;
  allCommentsText?: string;
  onAllComments: () => void;
}

const PRIMARY = 'var(--kit-text-primary)';

/**
 * One icon button of the action row. The button is at least `d.h(44)` high around a smaller icon,
 * so the area that takes taps is larger than the drawing.
 */
function Action({
  keyName,
  icon,
  color,
  count,
  onTap,
}: {
  /**
   * Used as the test id, not as a React key.
   */
  keyName: string;
  icon: AppSvgType;
  color: string;
  count?: string;
  onTap: () => void;
}) {
  const d = useDimensions();
  const text = useTextContext();
  return (
    <button
      type="button"
      className="app-feed-post__action"
      data-testid={keyName}
      onClick={onTap}
      style={{ minHeight: d.h(44), paddingInline: d.w(8) }}
    >
      <AppSvgIcon svg={icon} size={24} color={color} />
      {count !== undefined && (
        <span style={{ ...AppText.preview(text, { color: PRIMARY }), marginInlineStart: d.w(4) }}>
          {count}
        </span>
      )}
    </button>
  );
}

/** One post of a social feed; stateless, every text and action comes from the caller. */
export function AppFeedPostCard(props: AppFeedPostCardProps) {
  const d = useDimensions();
  const text = useTextContext();
  const { highlight } = props;
  // The browser sends no click for keys pressed on a div, even one with the button role, so this
  // handler supplies it. It runs the action on Enter and Space and returns early on other keys,
  // which leaves Tab free to move the focus.
  const keyOpen = (run: () => void) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page as well.
    event.preventDefault();
    run();
  };
  // Given both to the comment's paragraph and to `spansOf`: the plain spans carry no style and
  // inherit it from the paragraph, so the marked ones have to be computed from the same style to
  // match.
  const preview = AppText.preview(text, { color: PRIMARY });
  return (
    <article
      className="app-feed-post"
      data-testid="feed_post_card"
      style={{ borderRadius: d.r(18), paddingBlockEnd: d.h(10) }}
    >
      <div
        className="app-feed-post__publisher-row"
        style={{
          paddingInlineStart: d.w(12),
          paddingInlineEnd: d.w(4),
          paddingBlockStart: d.h(4),
        }}
      >
        <div
          className="app-feed-post__publisher"
          data-testid="feed_post_publisher"
          role="button"
          tabIndex={0}
          onClick={props.onPublisherTap}
          onKeyDown={keyOpen(props.onPublisherTap)}
          style={{ paddingBlock: d.h(8) }}
        >
          {props.avatar}
          <div className="app-feed-post__names" style={{ marginInlineStart: d.w(10) }}>
            <span className="app-feed-post__line" style={FontExt.w700(AppText.body(text))}>
              {props.name}
            </span>
            <span
              className="app-feed-post__line"
              data-testid="feed_post_time"
              style={AppText.caption(text)}
            >
              {props.timeText}
            </span>
          </div>
        </div>
        {props.followControl !== undefined && (
          <span style={{ marginInlineStart: d.w(4) }}>{props.followControl}</span>
        )}
        {props.menu}
      </div>
      {props.body !== '' && (
        <div style={{ paddingInline: d.w(14), marginBlockEnd: d.h(10) }}>
          <AppHighlightedText
            text={props.body}
            query={highlight}
            style={{ ...AppText.body(text), lineHeight: 1.5 }}
            maxLines={props.bodyMaxLines}
            overflow="ellipsis"
            testId="feed_post_body"
          />
        </div>
      )}
      {props.media !== undefined && (
        <div style={{ paddingInline: d.w(12) }}>
          <div
            className="app-feed-post__media"
            data-testid="feed_post_media"
            style={{ borderRadius: d.r(16) }}
          >
            <AppHeartBurst size={112} onDoubleTap={props.onMediaDoubleTap}>
              <div
                className="app-feed-post__media-box"
                style={{ aspectRatio: props.mediaAspectRatio }}
              >
                {props.media}
              </div>
            </AppHeartBurst>
          </div>
        </div>
      )}
      <div
        className="app-feed-post__actions"
        style={{
          paddingInlineStart: d.w(8),
          paddingInlineEnd: d.w(14),
          paddingBlockStart: d.h(4),
        }}
      >
        <Action
          keyName="feed_post_like"
          icon={props.liked ? AppSvg.heartFilled : AppSvg.heart}
          color={props.liked ? 'var(--kit-role-danger)' : PRIMARY}
          count={props.likeCountText}
          onTap={props.onLike}
        />
        <Action
          keyName="feed_post_comment"
          icon={AppSvg.comment}
          color={PRIMARY}
          count={props.commentCountText}
          onTap={props.onComment}
        />
        <Action
          keyName="feed_post_share"
          icon={AppSvg.share}
          color={PRIMARY}
          onTap={props.onShare}
        />
        <span className="app-feed-post__spacer" />
        {props.giftControl}
      </div>
      {props.firstCommentText !== '' && (
        <p
          className="app-feed-post__line app-feed-post__comment"
          data-testid="feed_post_first_comment"
          style={{ ...preview, paddingInline: d.w(14), marginBlockStart: d.h(4) }}
        >
          {props.firstCommentAuthor !== undefined && (
            <b style={{ fontWeight: 700 }}>{`${props.firstCommentAuthor} `}</b>
          )}
          {AppHighlightedText.spansOf(props.firstCommentText, highlight, preview).map((span, i) =>
            span.marked ? (
              <mark key={i} style={span.style}>
                {span.text}
              </mark>
            ) : (
              <span key={i}>{span.text}</span>
            ),
          )}
        </p>
      )}
      {props.allCommentsText !== undefined && (
        <div
          className="app-feed-post__line"
          data-testid="feed_post_all_comments"
          role="button"
          tabIndex={0}
          onClick={props.onAllComments}
          onKeyDown={keyOpen(props.onAllComments)}
          style={{ ...AppText.caption(text), paddingInline: d.w(14), paddingBlockStart: d.h(4) }}
        >
          {props.allCommentsText}
        </div>
      )}
    </article>
  );
}
