/*
 * Draws the bar for a running selection: a way out on the left or right by text direction, the
 * number of picked rows, and the actions for them. It holds no selection state: the count, the pin
 * state and the callbacks come in as props, and a press only calls one of them. The two optional
 * callbacks also decide whether their keys are drawn.
 */
import { ArrowLeft, Pin, Trash2 } from 'lucide-react';
import type { ComponentProps } from 'react';
import { useTr } from '../../../../core/language';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import {
  AppIconButton,
  AppSvg,
  AppSvgIcon,
  useDimensions,
  useIsRtl,
  useTextContext,
} from '../../../../core/ui';

/** The pin of chats that are all pinned already. */
const FilledPin = (props: ComponentProps<typeof Pin>) => <Pin {...props} fill="currentColor" />;

export interface ChatSelectionBarProps {
  /**
   * Shown as it is, so a 0 would be drawn as "0"; hiding the bar for an empty selection is up to
   * the parent.
   */
  readonly count: number;
  /**
   * Turns the pin key into an unpin key, in icon and label. `onPin` is called either way, so the
   * caller has to pick the direction.
   */
  readonly allPinned: boolean;
  /**
   * The bar clears nothing itself; ending the selection is this callback's work.
   */
  readonly onCancel: () => void;
  readonly onPin: () => void;
  /**
   * Left out, the key is not drawn at all, rather than shown as disabled.
   */
  readonly onDelete?: () => void;
  readonly onMore?: () => void;
}

/** Stands in for the top bar while rows are selected: the count and what to do with them. */
export function ChatSelectionBar({
  count,
  allPinned,
  onCancel,
  onPin,
  onDelete,
  onMore,
}: ChatSelectionBarProps) {
  const tr = useTr();
  const d = useDimensions();
  // The arrow icon points left in every language, so it is mirrored to point right in a
  // right-to-left layout.
  const rtl = useIsRtl();
  const { textTheme } = useTextContext();
  return (
    <div
      data-testid="chat_selection_bar"
      style={{
        background: cssColor(AppRole.surface),
        paddingTop: 'var(--app-safe-top, env(safe-area-inset-top, 0px))',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, gap: d.w(4) }}>
        <span style={{ display: 'inline-flex', transform: rtl ? 'scaleX(-1)' : undefined }}>
          <AppIconButton
            icon={ArrowLeft}
            semanticLabel={tr('Cancel selection')}
            onTap={onCancel}
            testId="chat_selection_back"
          />
        </span>
        <span
          data-testid="chat_selection_count"
          style={{
            ...textTheme.titleLarge,
            fontWeight: 600,
            color: cssColor(ColorManager.textPrimary),
          }}
        >
          {String(count)}
        </span>
        <span style={{ flex: 1 }} />
        <AppIconButton
          icon={allPinned ? FilledPin : Pin}
          semanticLabel={allPinned ? tr('Unpin chat') : tr('Pin chat')}
          onTap={onPin}
          testId="chat_selection_pin"
        />
        {onDelete && (
          <AppIconButton
            icon={Trash2}
            semanticLabel={tr('Delete chat')}
            onTap={onDelete}
            testId="chat_selection_delete"
          />
        )}
        {onMore && (
          <AppIconButton
            child={
              <AppSvgIcon svg={AppSvg.more} size={24} color={cssColor(ColorManager.textPrimary)} />
            }
            semanticLabel={tr('More')}
            onTap={onMore}
            testId="chat_selection_more"
          />
        )}
      </div>
    </div>
  );
}
