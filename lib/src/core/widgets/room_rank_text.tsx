/*
 * Draws the rank text and redraws it when the shared roomRank notifier changes.
 */
import { useSyncExternalStore } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { roomRank, roomRankLabel } from './room_rank';
import './room_rank_text.css';

/**
 * Kept outside the component so its identity stays the same; a new function per render would make
 * React resubscribe each time.
 */
const subscribe = (listener: () => void) => roomRank.addListener(listener);
const snapshot = () => roomRank.value;

/** The room header's rank, following the current room's rank value. */
export function RoomRankText({ fallback }: { fallback: string | null | undefined }) {
  const rank = useSyncExternalStore(subscribe, snapshot);
  return (
    <span className="room-rank-text" style={{ fontSize: useDimensions().sp(12) }}>
      {` ${roomRankLabel(rank, fallback)}`}
    </span>
  );
}
