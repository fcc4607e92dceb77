/** The platform view type the alpha player registers; created with no parameters. */
export const ALPHA_VIEW_TYPE = 'alpha_player_view_factory';

export function alphaChannelName(viewId: number): string {
  return `alpha_player_plugin_${viewId}`;
}

/** The arguments of "start". */
export interface AlphaStartArgs {
  filePath: string;
  align: null;
  isLooping: boolean;
  muted: boolean;
  /** There only when yes: the first frame is shown and held. */
  held?: true;
}
