import { useDimensions } from '../ui/size/screen_size';
import { barLayout } from './bar_chart_rules';
import './app_bar_chart.css';

/** A row of bars for a series, the last one highlighted; hidden from assistive technology. */
export function AppBarChart({
  values,
  height = 64,
}: {
  values: readonly number[];
  /** Labels are never passed; the chart shows bars only. */
  height?: number;
}) {
  const d = useDimensions();
  const { flat, heights } = barLayout(values, height);
  const last = heights.length - 1;
  const radius = d.r(6);
  return (
    <div className="app-bar-chart" aria-hidden="true" style={{ height, gap: d.w(4) }}>
      {heights.map((barHeight, i) => (
        <div key={i} className="app-bar-chart__share">
          <div
            className="app-bar-chart__bar"
            data-testid={`app_bar_${i}`}
            style={{
              height: barHeight,
              borderStartStartRadius: radius,
              borderStartEndRadius: radius,
              background: flat
                ? 'var(--kit-border-strong)'
                : i === last
                  ? 'var(--kit-accent-edge)'
                  : 'var(--kit-bar-soft)',
            }}
          />
        </div>
      ))}
    </div>
  );
}
