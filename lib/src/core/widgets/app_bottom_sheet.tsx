import type { CSSProperties, ReactNode } from 'react';
import { Look } from '../looks/look';
import type { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { useKeyboardInset } from '../routes/keyboard_inset_view';
import { navKey } from '../routes/nav_key';
import { SheetLayer } from '../routes/sheet_layer';
import { AppScene, AppSceneRules, SceneSheet, useSceneOver } from '../theme/app_scene';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { closeRoute } from '../ui/kit/app_dialog';
import { TextWidget } from './text_widget';
import './app_bottom_sheet.css';

/** How a look frames the sheets opened over its scenes. */
export class SheetSceneSpec {
  readonly color?: string;
  /** Of the top corners, in radius units. */
  readonly radius: number;
  readonly barrierColor?: string;
  readonly handle?: boolean;
  readonly header?: boolean;

  constructor({
    color,
    radius = 24,
    barrierColor,
    handle = true,
    header = true,
  }: {
    color?: string;
    radius?: number;
    barrierColor?: string;
    handle?: boolean;
    header?: boolean;
  } = {}) {
    this.color = color;
    this.radius = radius;
    this.barrierColor = barrierColor;
    this.handle = handle;
    this.header = header;
  }

  /** The fill over a scene: the look's colour, else the fixed dark surface. */
  get fill(): string {
    return this.color ?? 'var(--kit-fixed-dark-surface)';
  }

  /** What the active look registers under "sheet.scene", else the default frame. */
  static of(): SheetSceneSpec {
    return Look.of('sheet.scene', isSheetSceneSpec) ?? new SheetSceneSpec();
  }
}

const isSheetSceneSpec = (value: unknown): value is SheetSceneSpec =>
  value instanceof SheetSceneSpec;

export interface AppBottomSheetProps {
  children: ReactNode;
  title?: string;
  /** The sheet takes what its content needs when none. */
  height?: CSSProperties['height'];
  /** Over a scene: the look's frame. */
  scene?: SheetSceneSpec;
}

/** The one frame of the kit's sheets: handle, title, rounded top, above the keyboard, at most 90% high. */
export function AppBottomSheet({ children, title, height, scene }: AppBottomSheetProps) {
  const d = useDimensions();
  const theme = useTextTheme();
  const keyboard = useKeyboardInset();
  const radius = d.r(scene?.radius ?? 24);
  const screenHeight = d.screen.height;
  return (
    <div className="app-bottom-sheet" style={{ paddingBottom: keyboard }}>
      <div
        className={`app-bottom-sheet__box${height === undefined ? '' : ' app-bottom-sheet__box--sized'}`}
        data-testid="app_bottom_sheet"
        style={{
          height,
          maxHeight: screenHeight > 0 ? screenHeight * 0.9 : '90vh',
          background: scene ? scene.fill : 'var(--kit-surface)',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      >
        {scene?.handle !== false && (
          <div
            className="app-bottom-sheet__handle"
            data-testid="sheet_handle"
            style={{ marginTop: d.h(8), width: d.w(40), height: d.h(4) }}
          />
        )}
        {title !== undefined && scene?.header !== false && (
          // The sheet's name as a reader announces it.
          <div role="heading" aria-level={2}>
            <TextWidget
              text={title}
              testId="sheet_title"
              textAlign="center"
              style={{ ...theme.titleLarge, fontWeight: 600, color: 'var(--kit-text-primary)' }}
              padding={{ paddingInline: d.w(16), marginTop: d.h(12) }}
            />
          </div>
        )}
        <div style={{ height: d.h(12), flex: 'none' }} />
        <div className="app-bottom-sheet__child">{children}</div>
      </div>
    </div>
  );
}

/** A sheet's content, or a builder of it given the call that closes the sheet with a result. */
export type SheetContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export interface AppBottomSheetOptions {
  title?: string;
  height?: CSSProperties['height'];
  /** False: neither the barrier nor a downward drag closes it. */
  dismissible?: boolean;
  /** No frame: the content as it is, in a box of `height`. */
  bare?: boolean;
  barrierColor?: string;
  /** Whether the sheet opens over a scene; views take `useAppBottomSheet`, which knows. */
  over?: boolean;
  navigator?: AppNavigator;
}

const SHEET_ROUTE = '/sheet';

/**
 * The one way the app opens a sheet. It answers what the sheet was closed with.
 * A framed sheet over a scene turns the look dark until its route is gone,
 * however it was closed.
 */
export function showAppBottomSheet<T = unknown>(
  content: SheetContent<T>,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? navKey.current;
  if (!navigator) return Promise.resolve(undefined);
  const over = options.over ?? AppSceneRules.overOutsideTree();
  const bare = options.bare ?? false;
  const scene = over ? SheetSceneSpec.of() : undefined;
  const close = (value?: T) => closeRoute(navigator, route as AppRoute, value);
  const child = (): ReactNode => (typeof content === 'function' ? content(close) : content);
  const framed = (): ReactNode => (
    <AppBottomSheet title={options.title} height={options.height} scene={scene}>
      {child()}
    </AppBottomSheet>
  );
  const route: AppRoute<T> = new AppRoute<T>({
    settings: { name: SHEET_ROUTE },
    kind: 'sheet',
    layer: SheetLayer,
    barrierDismissible: options.dismissible ?? true,
    barrierColor: options.barrierColor ?? scene?.barrierColor,
    build: () =>
      bare ? (
        <div className="app-bottom-sheet--bare" style={{ height: options.height }}>
          {over ? <AppScene>{child()}</AppScene> : child()}
        </div>
      ) : over ? (
        <SceneSheet>{framed()}</SceneSheet>
      ) : (
        framed()
      ),
  });
  return navigator.push(route);
}

/** `showAppBottomSheet` for a view: it knows whether the view lies over a scene. */
export function useAppBottomSheet(): <T = unknown>(
  content: SheetContent<T>,
  options?: AppBottomSheetOptions,
) => Promise<T | undefined> {
  const sceneOver = useSceneOver();
  return (content, options = {}) =>
    showAppBottomSheet(content, { ...options, over: options.over ?? sceneOver() });
}
