import { useDimensions } from '../size/screen_size';
import './app_async_view.css';

/** The kit's spinner; `tall` sets it in a box 320h high. */
export function AppLoading({ color, tall = false }: { color?: string; tall?: boolean }) {
  const d = useDimensions();
  return (
    <div
      className="app-loading"
      data-testid="app_loading"
      role="progressbar"
      aria-busy="true"
      style={tall ? { height: d.h(320) } : undefined}
    >
      <span
        className="app-loading__spinner"
        style={color ? { borderColor: color, borderRightColor: 'transparent' } : undefined}
      />
    </div>
  );
}
