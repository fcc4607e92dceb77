/*
 * Shows one feed post card with sample content and lets the like button and a double tap on the
 * media act on it. The follow, menu, comment, share and gift handlers are empty, so they can be
 * pressed but change nothing.
 */
import { Ellipsis, Gift, Image } from 'lucide-react';
import { useState } from 'react';
import { AppIconButton, AppPillAction } from '../../../core/ui';
import { AppFeedPostCard } from '../../../core/widgets';
import type { KitSection } from '../kit_section';

function FeedFamily() {
  // Drives both the heart and the count text. The text is one of two fixed strings, 1.2K or 1.3K,
  // and is not calculated.
  const [liked, setLiked] = useState(false);
  const [hearts, setHearts] = useState(0);
  return (
    <>
      <p data-testid="kit_feed_hearts">{hearts}</p>
      <AppFeedPostCard
        name="Layla Hassan"
        avatar={<span className="kit-controls__avatar" />}
        onPublisherTap={() => {}}
        timeText="5 min ago"
        followControl={<AppPillAction label="Follow" onTap={() => {}} />}
        menu={<AppIconButton semanticLabel="More" icon={Ellipsis} onTap={() => {}} />}
        body="Sunset over the bay tonight. Who else was there? The colours were unreal and the music carried across the water."
        bodyMaxLines={3}
        highlight="sunset"
        media={<Image size={64} color="var(--kit-text-secondary)" />}
        mediaAspectRatio={16 / 9}
        onMediaDoubleTap={() => {
          // Counts each double tap, even on a post already liked, where nothing else would show
          // that the callback ran.
          setHearts((n) => n + 1);
          // Sets the like and never flips it: two double taps leave the post liked with hearts at
          // 2, whereas two presses of the like button bring it back.
          setLiked(true);
        }}
        liked={liked}
        likeCountText={liked ? '1.3K' : '1.2K'}
        onLike={() => setLiked((l) => !l)}
        commentCountText="48"
        onComment={() => {}}
        onShare={() => {}}
        giftControl={<AppIconButton semanticLabel="Gift" icon={Gift} onTap={() => {}} />}
        firstCommentAuthor="Omar"
        firstCommentText="What a sunset!"
        allCommentsText="View all comments (48)"
        onAllComments={() => {}}
      />
    </>
  );
}

export const section: KitSection = { id: 'feed', title: 'Feed cards', order: 80, View: FeedFamily };
