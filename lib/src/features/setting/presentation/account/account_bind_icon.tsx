import type { AccountBindEntry } from '../../../../core/routes';
import { cssColor, PanelColors, useAppLook } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';

/** A sign-in method's round logo; on a dark look it sits on the light look's card colour. */
export function AccountBindIcon({ entry, size }: { entry: AccountBindEntry; size: number }) {
  const d = useDimensions();
  const dark = useAppLook().appPalette?.isDark === true;
  const px = d.w(size);
  if (!dark) return <img src={entry.icon} alt="" width={px} height={px} />;
  return (
    <span
      className="account-bind-icon"
      style={{ width: px, height: px, background: cssColor(PanelColors.of('light').card) }}
    >
      <img src={entry.icon} alt="" width={px * 0.72} height={px * 0.72} />
    </span>
  );
}
