import { lazyComponent } from '../../base/lazy_component';
import { LoadingAnimation } from '../../config/loading_animation';
import { animatedAssetRenderers, type AnimatedAssetRequest } from '../../routes/slot_catalogue';
import { useDimensions } from '../size/screen_size';
import { MotionTellsWork } from './prefers_no_motion';
import './app_loading.css';

// The picture cache's code comes with the first loading picture: the plain spinner shows until then.
const LoadingPicture = lazyComponent(
  () => import('./app_loading_picture').then((module) => module.LoadingPicture),
  ({ fallback }) => fallback,
);

export interface AppLoadingProps {
  /** The spinner with 16 h above and below, in the flow of a list. */
  inline?: boolean;
  /** The spinner centred in a box 320 h tall. */
  tall?: boolean;
  /** A CSS colour; the accent edge when none. */
  color?: string;
  /** Height-scaled; 30 when none. */
  size?: number;
}

/** The kit's loading indicator: a plain spinner, or the server's loading animation. */
export function AppLoading({ inline = false, tall = false, color, size }: AppLoadingProps) {
  const d = useDimensions();
  const mode = inline ? 'inline' : tall ? 'tall' : 'fill';
  const style =
    mode === 'inline'
      ? { paddingBlock: d.h(16) }
      : mode === 'tall'
        ? { height: d.h(320) }
        : undefined;
  return (
    <div
      className={`app-loading app-loading--${mode}`}
      data-testid="app_loading"
      role="progressbar"
      aria-busy="true"
      style={style}
    >
      <Spinner color={color} size={size} />
    </div>
  );
}

function Spinner({ color, size }: { color: string | undefined; size: number | undefined }) {
  const side = useDimensions().h(size ?? 30);
  const plain = (
    <span
      className="app-loading__spinner"
      data-testid="app_loading_spinner"
      style={{ width: side, height: side, color: color ?? 'var(--kit-accent-edge)' }}
    />
  );
  // Read on every build, so a new address applies to spinners drawn after it came.
  const url = LoadingAnimation.playableUrl;
  if (url === undefined) return plain;
  const request: AnimatedAssetRequest = {
    url,
    width: 2 * side,
    height: 2 * side,
    muted: true,
  };
  const renderer = animatedAssetRenderers.visible.find((entry) => entry.canPlay(request));
  return (
    <div
      className="app-loading__animation"
      data-testid="app_loading_animation"
      style={{ width: 2 * side, height: 2 * side }}
    >
      {renderer ? (
        <MotionTellsWork.Provider value={true}>
          {renderer.builder(request)}
          {plain}
        </MotionTellsWork.Provider>
      ) : (
        <LoadingPicture key={url} url={url} fallback={plain} />
      )}
    </div>
  );
}
