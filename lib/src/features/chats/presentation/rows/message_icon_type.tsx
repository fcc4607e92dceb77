import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import {
  AppSvgIcon,
  AppText,
  useDimensions,
  useIsRtl,
  useTextContext,
  AppSvg,
} from '../../../../core/ui';
import { MessageContentType } from '../../common/message_content_type';
import { MessageDirection } from '../../common/message_direction';

/** What a row's message-type line shows: an icon, then a fixed label or the preview text. */
export type MessageTypeLine =
  | { readonly kind: 'labelled'; readonly icon: AppSvg | undefined; readonly label: string }
  | { readonly kind: 'feature'; readonly icon: AppSvg; readonly line: string }
  | { readonly kind: 'text'; readonly text: string };

const LABELLED: Readonly<Record<string, { icon: AppSvg | undefined; label: string }>> =
  Object.freeze({
    img: { icon: AppSvg.image, label: 'Photo' },
    voice: { icon: AppSvg.mic, label: 'Voice' },
    video: { icon: AppSvg.video, label: 'Video' },
    unsupported: { icon: undefined, label: 'Unsupported message' },
    file: { icon: AppSvg.file, label: 'file' },
  });

/** The line of `typeWord`; a text line keeps the given text unless the type has its own line. */
export function messageTypeLineOf(typeWord: string, text: string): MessageTypeLine {
  const labelled = Object.hasOwn(LABELLED, typeWord) ? LABELLED[typeWord] : undefined;
  if (labelled) return { kind: 'labelled', ...labelled };
  const featureIcon = MessageContentType.previewIconOfListWire(typeWord);
  const line = MessageContentType.previewLineOfListWire(typeWord);
  if (featureIcon) return { kind: 'feature', icon: featureIcon, line };
  return { kind: 'text', text: line !== '' ? line : text };
}

const ONE_LINE = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

/** The second line's content: the message kind's icon and label, or its text in its own direction. */
export function MessageIconType({ type, text }: { type: string; text: string }) {
  const tr = useTr();
  const d = useDimensions();
  const context = useTextContext();
  const rtl = useIsRtl();
  const style = AppText.preview(context);
  const iconColor = cssColor(ColorManager.secondaryText);
  const line = messageTypeLineOf(type, text);
  const row = { display: 'flex', alignItems: 'center', gap: d.w(4), minWidth: 0 } as const;
  switch (line.kind) {
    case 'labelled':
      return (
        <div data-testid="chat_row_type" data-type={type} style={row}>
          {line.icon && <AppSvgIcon svg={line.icon} size={18} color={iconColor} />}
          <span style={{ ...style, ...ONE_LINE }}>{tr(line.label)}</span>
        </div>
      );
    case 'feature':
      return (
        <div data-testid="chat_row_type" data-type={type} style={row}>
          <AppSvgIcon svg={line.icon} size={18} color={iconColor} />
          <span style={{ ...style, ...ONE_LINE }} dir="auto">
            {line.line}
          </span>
        </div>
      );
    case 'text':
      // The text runs in its own direction but stands at the row's start, beside the "You:"
      // before it: a Latin text in a right-to-left row would otherwise drift to the far edge.
      return (
        <div data-testid="chat_row_type" data-type={type} style={{ ...row, display: 'block' }}>
          {MessageDirection.wrap(
            rtl ? 'rtl' : 'ltr',
            line.text,
            <span
              style={{ ...style, ...ONE_LINE, display: 'block', textAlign: rtl ? 'right' : 'left' }}
            >
              {line.text}
            </span>,
          )}
        </div>
      );
  }
}
