/*
 * Draws one receipt upload from the state its caller passes in, keeping no upload state of its
 * own. The empty and error states show a drop zone, and the other states show a file card, whose
 * contents depend on whether the upload is still running. Taps go out through onPick and onRemove,
 * and the view changes once the caller answers with a new state. The file check is attached to the
 * component as a static, so a caller can reach both through one import.
 */
import { CircleAlert, CircleCheck, FileUp, X } from 'lucide-react';
import { AppCard } from '../ui/kit/app_card';
import { AppDashedBox } from '../ui/kit/app_dashed_box';
import { AppProgress } from '../ui/kit/app_progress';
import { useBoxSize } from '../ui/kit/box_size';
import { useIsRtl } from '../ui/icons/use_text_direction';
import { useDimensions } from '../ui/size/screen_size';
import { AppBidi } from '../ui/text/app_bidi';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { useRef } from 'react';
import { checkReceipt, type AppReceiptState } from './receipt_check';
import './app_receipt_picker.css';

export interface AppReceiptPickerProps {
  state: AppReceiptState;
  title: string;
  hint: string;
  onPick: () => void;
  onRemove: () => void;
  /**
   * A missing name leaves an empty name element in the card, while a missing size leaves its
   * element out altogether.
   */
  fileName?: string;
  fileSize?: string;
  /** 0..1 while uploading. */
  progress?: number;
  /** Shown under the drop zone in the error state. */
  error?: string;
  uploadedLabel: string;
  removeLabel: string;
}

/**
 * The whole zone is one button. Its visible content is hidden from assistive technology and the
 * title serves as the button's label, so the hint is not part of what a screen reader announces.
 */
function Drop({
  title,
  hint,
  onPick,
  isError,
}: {
  title: string;
  hint: string;
  onPick: () => void;
  isError: boolean;
}) {
  const d = useDimensions();
  const text = useTextContext();
  const rtl = useIsRtl();
  const box = useRef<HTMLButtonElement>(null);
  // The dashed box takes its width as a number, so the button is measured and the result passed
  // down. Until a measurement exists the width is 0, and a later one redraws the outline to fit.
  const width = useBoxSize(box)?.width ?? 0;
  return (
    <button
      ref={box}
      type="button"
      className="app-receipt__drop"
      data-testid="app_receipt_drop"
      data-error={isError}
      aria-label={title}
      onClick={onPick}
    >
      <AppDashedBox
        width={width}
        height={d.h(104)}
        radius={14}
        strokeWidth={1.5}
        color={isError ? 'var(--kit-role-danger)' : 'var(--kit-border-strong)'}
      >
        <span className="app-receipt__drop-content" aria-hidden>
          <FileUp
            size={d.w(28)}
            color={isError ? 'var(--kit-danger-text)' : 'var(--kit-action-ink)'}
          />
          <span
            className="app-receipt__title"
            style={{ fontSize: d.sp(14), marginBlockStart: d.h(4) }}
          >
            {AppBidi.forContext({ rtl }, title)}
          </span>
          <span style={AppText.caption(text)}>{AppBidi.forContext({ rtl }, hint)}</span>
        </span>
      </AppDashedBox>
    </button>
  );
}

/**
 * The uploading flag switches three parts together: while it is true the progress bar shows, and
 * once it is false the uploaded mark and the remove button take its place. Removal is therefore
 * not offered during an upload.
 */
function FileCard({
  uploading,
  fileName,
  fileSize,
  progress,
  uploadedLabel,
  removeLabel,
  onRemove,
}: {
  uploading: boolean;
  fileName?: string;
  fileSize?: string;
  /**
   * Read only while uploading; a missing value draws the bar at 0.
   */
  progress?: number;
  uploadedLabel: string;
  removeLabel: string;
  onRemove: () => void;
}) {
  const d = useDimensions();
  const text = useTextContext();
  return (
    <AppCard padding={d.r(12)} testId="app_receipt_file">
      <div className="app-receipt__row">
        <span
          className="app-receipt__thumb"
          style={{ width: d.w(56), height: d.h(72), borderRadius: d.r(8) }}
        />
        <div className="app-receipt__texts" style={{ marginInlineStart: d.w(12) }}>
          <bdi className="app-receipt__name" dir="ltr" style={{ fontSize: d.sp(14) }}>
            {fileName ?? ''}
          </bdi>
          {fileSize !== undefined && (
            <bdi dir="ltr" style={AppText.caption(text)}>
              {fileSize}
            </bdi>
          )}
          {!uploading && (
            <span
              className="app-receipt__uploaded"
              data-testid="app_receipt_uploaded"
              style={{ marginBlockStart: d.h(4) }}
            >
              <CircleCheck size={d.w(18)} color="var(--kit-accent-edge)" aria-hidden />
              <span
                style={{
                  ...AppText.caption(text, { color: 'var(--kit-accent-text)' }),
                  fontWeight: 600,
                  marginInlineStart: d.w(4),
                }}
              >
                {uploadedLabel}
              </span>
            </span>
          )}
        </div>
        {!uploading && (
          <button
            type="button"
            className="app-receipt__remove"
            data-testid="app_receipt_remove"
            aria-label={removeLabel}
            onClick={onRemove}
          >
            <X size={d.w(24)} color="var(--kit-text-secondary)" aria-hidden />
          </button>
        )}
      </div>
      {uploading && (
        <div style={{ marginBlockStart: d.h(12) }} data-testid="app_receipt_progress">
          <AppProgress linear value={progress ?? 0} height={6} />
        </div>
      )}
    </AppCard>
  );
}

/** One receipt picture: a drop zone to choose it, then its card while and after it uploads. */
export function AppReceiptPicker(props: AppReceiptPickerProps) {
  const d = useDimensions();
  const text = useTextContext();
  const rtl = useIsRtl();
  // An error text alone shows nothing. With state 'uploading' and an error passed, the message
  // stays hidden until the state becomes 'error'.
  const { state, error } = props;
  // The error state counts as picking, so after a failure the drop zone is back, in its danger
  // colours, and another file can be chosen without removing anything first.
  const picking = state === 'empty' || state === 'error';
  return (
    <div className="app-receipt" data-state={state}>
      {picking ? (
        <Drop
          title={props.title}
          hint={props.hint}
          onPick={props.onPick}
          isError={state === 'error'}
        />
      ) : (
        <FileCard {...props} uploading={state === 'uploading'} />
      )}
      {state === 'error' && error !== undefined && (
        <div className="app-receipt__error" style={{ marginBlockStart: d.h(8) }}>
          <CircleAlert size={d.w(18)} color="var(--kit-danger-text)" aria-hidden />
          <span
            data-testid="app_receipt_error"
            style={{
              ...AppText.preview(text, { color: 'var(--kit-danger-text)' }),
              marginInlineStart: d.w(4),
            }}
          >
            {AppBidi.forContext({ rtl }, error)}
          </span>
        </div>
      )}
    </div>
  );
}

/** The problem with a chosen file, or none. */
AppReceiptPicker.check = checkReceipt;
