/*
 * Shows the kit's card, divider, feature icons and dashed box. Both feature icons get the same
 * size and the same heart through under, so the key alone accounts for any difference between
 * them.
 */
import {
  AppCard,
  AppDashedBox,
  AppDivider,
  AppFeatureIcon,
  AppSvg,
  AppSvgIcon,
  AppText,
  useTextContext,
} from '../../../core/ui';
import type { KitSection } from '../kit_section';

// Keys of the local backend's icon set: one it serves, one whose file is gone.
const FEATURE_ICONS = [
  ['kit.feature.star', 'laid_over'],
  ['kit.feature.missing', 'kept_under'],
] as const;

/**
 * The second half of each pair goes only into the test id: kit.feature.star is found as
 * kit_feature_icon_laid_over.
 */
function CardsFamily() {
  // The caption's style is computed from this context instead of a CSS class, so the hook has to
  // run before AppText.preview is called.
  const context = useTextContext();
  return (
    <>
      <AppCard padding={16} testId="kit_card">
        <div className="kit-page__row">
          {FEATURE_ICONS.map(([key, name]) => (
            <AppFeatureIcon
              key={key}
              featureKey={key}
              size={40}
              fit="contain"
              testId={`kit_feature_icon_${name}`}
              under={() => (
                <AppSvgIcon svg={AppSvg.heart} size={40} color="var(--kit-text-secondary)" />
              )}
            />
          ))}
        </div>
        <AppDivider />
        <p style={AppText.preview(context)}>AppCard · AppDivider · AppFeatureIcon</p>
      </AppCard>
      <AppDashedBox width={120} height={80} radius={14} strokeWidth={2} testId="kit_dashed_box">
        <AppSvgIcon svg={AppSvg.plus} size={24} color="var(--kit-accent-edge)" />
      </AppDashedBox>
    </>
  );
}

export const section: KitSection = { id: 'cards', title: 'Cards', order: 30, View: CardsFamily };
