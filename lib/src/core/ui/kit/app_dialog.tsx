/*
 * Shows modal dialogs as navigator routes and hands their answer back as a promise.
 * `AppDialog.open` pushes a modal route whose content comes from a builder; that content is
 * usually the plain card or the animated dialog, and its buttons end the route through
 * `closeRoute`, which settles the promise `open` returned. Both dialog bodies find their navigator
 * and route through hooks, so they have to be rendered inside a route. The text blocks marked with
 * `dialogText` are the ones read out after the title.
 */
import { X } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { tr } from '../../language/localization';
import { AppRoute } from '../../routes/app_route';
import { dialogText } from '../../routes/dialog_focus';
import { ModalLayer } from '../../routes/modal_layer';
import { navKey } from '../../routes/nav_key';
import { useNavigator, useRoute } from '../../routes/navigator_view';
import { usePopScope } from '../../routes/pop_scope';
import { useDimensions, WBox } from '../size/screen_size';
import { useTextTheme } from '../size/text_theme';
import type { AppNavigator } from '../../routes/app_navigator';
import { AppButton } from './app_button';
import { lineLimit } from './line_limit';
import './app_dialog.css';

/**
 * Every dialog opened here shares this route name, so a single dialog is told apart by its route
 * object, as `closeRoute` does.
 */
const DIALOG_ROUTE = '/dialog';

/**
 * Everything is optional: by default the barrier dismisses the dialog, back gestures are allowed
 * and the navigator is the one held by `navKey`.
 */
export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Tints the screen behind the dialog over the navigator's barrier. */
  barrierColor?: string;
  /** Back gestures leave the dialog open. */
  refuseBack?: boolean;
  navigator?: AppNavigator;
}

/** Closes the dialog that holds the calling view with `value`. */
export function useCloseDialog(): <T>(value?: T) => void {
  // The route is taken from the view that calls the hook, so the returned function keeps aiming at
  // its own dialog even when another route has since been pushed over it.
  const navigator = useNavigator();
  const route = useRoute();
  return (value) => closeRoute(navigator, route, value);
}

/**
 * Ends exactly the given route, wherever it sits in the stack. On top, it is popped with the
 * value. Covered by another route, a pop would take that other route instead, so this one is
 * completed with the value and then removed; `removeRoute` is not given the value, so `complete`
 * has to deliver it.
 */
export function closeRoute(navigator: AppNavigator, route: AppRoute, value: unknown): void {
  if (navigator.top === route) {
    navigator.pop(value);
    return;
  }
  route.complete(value);
  navigator.removeRoute(route);
}

/**
 * Options of the animated dialog. Which buttons appear follows from `isHideConfirm`,
 * `isUpdateDialog` and `hideCancel` together, so changing one of them can hide the whole row.
 */
export interface AnimatedDialogOptions {
  description?: string;
  child?: ReactNode;
  conText?: string;
  cancelText?: string;
  /**
   * Replaces the default, which does nothing: confirm does not close the dialog by itself, so a
   * handler that should close it must do so.
   */
  onTap?: () => void;
  /**
   * Runs instead of closing; without it the cancel button closes the dialog with no result.
   */
  onTapCancel?: () => void;
  hideCancel?: boolean;
  isHideConfirm?: boolean;
  /** False: no cancel button; true: the button row shows even without a confirm button. */
  isUpdateDialog?: boolean;
  showCloseIcon?: boolean;
  titleColor?: string;
  descriptionColor?: string;
  /**
   * Only an explicit false removes the line; undefined draws it.
   */
  titleDivider?: boolean;
  /** Back gestures and the system back button leave the dialog open. */
  needPopScope?: boolean;
  testId?: string;
}

export interface AppDialogProps {
  title: string;
  message?: string;
  confirmLabel: string;
  /** None: the confirm button is disabled. */
  onConfirm?: () => void;
  /** None: no cancel button. */
  cancelLabel?: string;
  /** None: the cancel button closes the dialog with no result (it is disabled while loading). */
  onCancel?: () => void;
  danger?: boolean;
  /**
   * Puts the confirm button in its loading state and, when no `onCancel` is given, takes the
   * default action away from cancel.
   */
  loading?: boolean;
  checkbox?: ReactNode;
  testId?: string;
}

/** The kit's plain dialog card: title, message, an optional checkbox, confirm and cancel. */
function AppDialogCard({
  title,
  message = '',
  confirmLabel,
  onConfirm,
  cancelLabel,
  onCancel,
  danger = false,
  loading = false,
  checkbox,
  testId = 'app_dialog',
}: AppDialogProps) {
  const close = useCloseDialog();
  const d = useDimensions();
  const theme = useTextTheme();
  const messageId = useId();
  // A given `onCancel` wins even while loading. Otherwise cancel closes with undefined, or has no
  // action during loading so the dialog can't disappear under running work.
  const cancel = onCancel ?? (loading ? undefined : () => close());
  return (
    <div
      className="app-dialog-card"
      data-testid={testId}
      style={{ borderRadius: d.r(16), padding: d.w(20) }}
    >
      <h2
        className="app-dialog-card__title"
        dir="auto"
        style={{ ...theme.titleLarge, fontWeight: 600 }}
      >
        {tr(title)}
      </h2>
      {message !== '' && (
        <p
          {...dialogText(messageId)}
          className="app-dialog-card__message"
          dir="auto"
          style={{ ...theme.bodyMedium, marginTop: d.h(12) }}
        >
          {tr(message)}
        </p>
      )}
      {checkbox && <div style={{ marginTop: d.h(12) }}>{checkbox}</div>}
      <div style={{ height: d.h(20) }} />
      <AppButton
        label={confirmLabel}
        variant={danger ? 'danger' : 'primary'}
        size="md"
        isLoading={loading}
        testId="dialog_confirm"
        onAction={onConfirm}
      />
      {cancelLabel !== undefined && (
        <>
          <div style={{ height: d.h(8) }} />
          <AppButton
            label={cancelLabel}
            variant="ghost"
            size="md"
            testId="dialog_cancel"
            onAction={cancel}
          />
        </>
      )}
    </div>
  );
}

/**
 * The kit's modal dialogs, opened as modal routes of the root navigator:
 * `<AppDialog …/>` is the plain card, `open` and `animated` the ways to show content.
 */
export const AppDialog = Object.assign(AppDialogCard, {
  /** Resolves with the value the dialog is closed with (undefined for the barrier or back). */
  open<T = unknown>(
    builder: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    // With no navigator at hand nothing is shown and the promise resolves at once with undefined,
    // which a caller can't tell from a dismissal.
    const navigator = options.navigator ?? navKey.current;
    if (!navigator) return Promise.resolve(undefined);
    // `close` refers to `route` before its declaration. That works because the body runs only when
    // `close` is called; a builder calls it after the route exists.
    const close = (value?: T) => closeRoute(navigator, route as AppRoute, value);
    const route: AppRoute<T> = new AppRoute<T>({
      settings: { name: DIALOG_ROUTE },
      kind: 'modal',
      layer: ModalLayer,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      willPop: options.refuseBack ? () => false : undefined,
      // The builder runs at build time, so its content can use hooks that look up the surrounding
      // route.
      build: () => builder(close),
    });
    // The promise of the push is the dialog's result; it settles when `closeRoute` or a dismissal
    // ends the route.
    return navigator.push(route);
  },

  // Returns an element and opens nothing; callers pass it to `open` through a builder, as in
  // `open(() => AppDialog.animated('Saved'))`.
  animated(title: string, options: AnimatedDialogOptions = {}): ReactNode {
    return <AnimatedDialog title={title} {...options} />;
  },
});

function AnimatedDialog({
  title,
  description,
  child,
  conText,
  cancelText,
  onTap,
  onTapCancel,
  hideCancel = false,
  isHideConfirm = false,
  isUpdateDialog,
  showCloseIcon = false,
  titleColor,
  descriptionColor,
  titleDivider,
  needPopScope = false,
  testId = 'app_animated_dialog',
}: AnimatedDialogOptions & { title: string }) {
  const close = useCloseDialog();
  const d = useDimensions();
  const theme = useTextTheme();
  // One id serves two text blocks, so a suffix keeps them distinct when both content and
  // description are present.
  const textId = useId();
  // `usePopScope` takes whether popping is allowed, hence the negation: `needPopScope` true blocks
  // back.
  usePopScope(!needPopScope);
  // With confirm hidden, the row survives only for `isUpdateDialog` true. Undefined is not enough,
  // so `{ isHideConfirm: true }` alone shows no buttons at all.
  const showRow = !isHideConfirm || isUpdateDialog === true;
  // Here undefined counts as yes: cancel goes away only for an explicit false or for `hideCancel`.
  const showCancel = isUpdateDialog !== false && !hideCancel;
  return (
    <div
      className="app-dialog app-dialog--animated"
      data-testid={testId}
      style={{ width: `calc(100% - ${d.w(50)}px)`, padding: d.h(20), borderRadius: d.r(20) }}
    >
      <div className="app-dialog__header">
        {title !== '' && (
          <h2
            className="app-dialog__title"
            dir="auto"
            style={{
              ...theme.bodyLarge,
              fontSize: d.sp(16),
              fontWeight: 600,
              ...lineLimit(2),
              ...(titleColor ? { color: titleColor } : {}),
            }}
          >
            {tr(title)}
          </h2>
        )}
        {showCloseIcon && (
          <button
            type="button"
            className="app-dialog__close"
            aria-label={tr('Close')}
            onClick={() => close()}
          >
            <X size={d.h(15)} aria-hidden />
          </button>
        )}
      </div>
      {titleDivider !== false && (
        <hr className="app-dialog__divider" style={{ marginTop: d.h(10) }} />
      )}
      {child ? (
        <div {...dialogText(`${textId}child`)}>{child}</div>
      ) : (
        <div style={{ height: d.h(15) }} />
      )}
      {description ? (
        <p
          {...dialogText(`${textId}description`)}
          className="app-dialog__description"
          dir="auto"
          style={descriptionColor ? { color: descriptionColor } : undefined}
        >
          {tr(description)}
        </p>
      ) : null}
      {showRow && (
        <div className="app-dialog__buttons" style={{ marginTop: d.h(30) }}>
          {showCancel && (
            <AppButton
              label={cancelText ?? 'Cancel'}
              variant="secondary"
              size="md"
              expand
              testId="dialog_cancel"
              onAction={onTapCancel ?? (() => close())}
            />
          )}
          {!isHideConfirm && (
            <>
              {/* Before the confirm button even when it is alone, so a lone one is inset too. */}
              <WBox n={20} />
              <AppButton
                label={conText ?? 'Confirm'}
                variant="primary"
                size="md"
                expand
                absorbDoubleTap
                testId="dialog_confirm"
                onAction={onTap ?? noop}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Gives confirm an action when the caller passed no `onTap`, so the button stays enabled although
 * a tap has no effect. It can stand below its use because it is read at render time, after the
 * module has loaded.
 */
const noop = (): void => {};
