import type { ReactNode } from 'react';
import type { RoomSceneContext } from './room_message';
import type { RoomTool } from './scene_entries';

/** The first of the room's tools placed in the bottom bar, drawn for the room; none without one. */
export function roomBottomBarTool(tools: readonly RoomTool[], scene: RoomSceneContext): ReactNode {
  const tool = tools.find((entry) => entry.placement === 'bottomBar');
  return tool ? tool.builder(scene) : null;
}
