/*
 * Shows samples of the kit's buttons, text fields, and rows and cards, each group as a component
 * that the showcase screen places under its own title. The handlers mostly do nothing, since the
 * samples are there for their look and press response. What does react is the switch row, which
 * keeps local state, and the cover editor, which opens an options sheet. The search and password
 * controllers come from the caller.
 */
import {
  Bell,
  Camera,
  Images,
  Languages,
  LogOut,
  Palette,
  Pencil,
  Search,
  Settings,
  Tag,
  User,
} from 'lucide-react';
import { useState } from 'react';
import { drop } from '../../../../core/base';
import {
  AppButton,
  AppCard,
  AppChip,
  AppIconButton,
  AppText,
  useDimensions,
  useTextContext,
  type TextEditingController,
} from '../../../../core/ui';
import {
  AppActionBar,
  AppCoverEditor,
  AppListRow,
  AppPhotoEditor,
  AppProfileHeader,
  AppSearchField,
  AppSection,
  AppTextField,
  AppUserRow,
  showAppOptionsSheet,
  TextWidget,
} from '../../../../core/widgets';

/**
 * A handler that does nothing is not the same as no handler: some samples below leave it out on
 * purpose, to show the control without an action.
 */
const nothing = () => {};

/**
 * Goes through the four button variants, then the loading form, then a button with no onAction.
 * The icon buttons end the same way, with a second Search that has no onTap, so the forms with and
 * without an action can be compared.
 */
export function KitButtons() {
  const d = useDimensions();
  return (
    <>
      <AppButton label="Confirm" variant="primary" onAction={nothing} />
      <AppButton label="Confirm" variant="secondary" onAction={nothing} />
      <AppButton label="Confirm" variant="ghost" onAction={nothing} />
      <AppButton label="Delete account" variant="danger" onAction={nothing} />
      <AppButton label="Confirm" variant="primary" isLoading onAction={nothing} />
      <AppButton label="Confirm" variant="primary" />
      <div className="kit-library__row" style={{ gap: d.w(8) }}>
        <AppIconButton semanticLabel="Search" icon={Search} variant="ghost" onTap={nothing} />
        <AppIconButton
          semanticLabel="Settings"
          icon={Settings}
          variant="secondary"
          onTap={nothing}
        />
        <AppIconButton
          semanticLabel="Notification settings"
          icon={Bell}
          variant="primary"
          onTap={nothing}
        />
        <AppIconButton semanticLabel="Search" icon={Search} variant="ghost" />
      </div>
    </>
  );
}

/**
 * Only the first search field and the password field use the caller's controllers. The other
 * fields are given none, so what is typed into them is not available to the screen.
 */
export function KitFields({
  search,
  password,
}: {
  /**
   * The caller creates and disposes both controllers. Disposing one here would break the field if
   * this section were unmounted and shown again while the screen lived on.
   */
  search: TextEditingController;
  password: TextEditingController;
}) {
  return (
    <>
      <AppSearchField controller={search} autofocus={false} dense={false} onHeader={false} />
      <AppSearchField dense autofocus={false} onHeader={false} />
      <AppTextField.pin />
      <AppTextField
        controller={password}
        label="Password"
        hint="Password"
        keyboardType="text"
        isPassword
        enabled
      />
      <AppTextField label="Sample name" errorText="This is an error message" enabled />
      <AppTextField label="Sample name" enabled={false} />
    </>
  );
}

export function KitRows() {
  const d = useDimensions();
  // Handed to AppText.body below. It is read here because a hook has to run in the component
  // itself, not in a helper that is called a varying number of times.
  const text = useTextContext();
  // Backs the one switch in the settings sample. Without it the switch would be stuck at its first
  // value, as the row is given its value from outside.
  const [switchOn, setSwitchOn] = useState(true);
  const secondary = 'var(--kit-text-secondary)';
  // Starts from the kit's body style and then sets the size, which wins because it comes later in
  // the object. The weight key is left out when none is given, since an explicit undefined would
  // overwrite whatever weight the kit style carries. So body(13, secondary, 400) forces 400, while
  // body(12, secondary) keeps the kit's own.
  const body = (size: number, color: string, weight?: number) => ({
    ...AppText.body(text, { color }),
    fontSize: d.sp(size),
    ...(weight === undefined ? {} : { fontWeight: weight }),
  });
  // Opens a real sheet from the cover sample, but both options lead to the empty handler, so no
  // camera or album is opened. drop takes the promise because nothing here waits for the choice.
  const openCoverSheet = () =>
    drop(
      showAppOptionsSheet([
        { icon: Camera, label: 'Take photos', onTap: nothing },
        { icon: Images, label: 'Select from album', onTap: nothing },
      ]),
      'KitLibraryScreen.coverSheet',
    );
  // The order goes from editors through rows, header and chips to full cards. The two buttons
  // given to the action bar carry keys because they are passed as an array, where React needs keys
  // to tell the elements apart between renders.
  return (
    <>
      <div className="kit-library__centre">
        <AppPhotoEditor
          label="Sample title"
          image={
            <span className="kit-library__photo">
              <User size={d.w(48)} color={secondary} />
            </span>
          }
          onTap={nothing}
        />
      </div>
      <AppCoverEditor label="Sample title" onTap={openCoverSheet} />
      <AppSection>
        <AppListRow title="Sample title" value="Sample name" chevron onTap={nothing} />
        <AppListRow
          title="Sample title"
          value="A short description under the title"
          chevron
          onTap={nothing}
        />
      </AppSection>
      <AppProfileHeader
        name="Sample name"
        avatarUrl=""
        subtitle={<span style={body(13, secondary, 400)}>1234567</span>}
        trailing={
          <AppIconButton
            semanticLabel="Sample name"
            icon={Pencil}
            variant="ghost"
            onTap={nothing}
          />
        }
      />
      <div className="kit-library__wrap" style={{ columnGap: d.w(8), rowGap: d.h(8) }}>
        <AppChip label="1234567" translate={false} tone="neutral" icon={Tag} />
        <AppChip label="1234567" translate={false} tone="accent" />
        <span className="kit-library__ink-box" style={{ padding: d.w(8) }}>
          <AppChip label="1234567" translate={false} tone="onCover" />
        </span>
      </div>
      <AppActionBar
        actions={[
          <AppButton key="a" label="Sample title" variant="primary" onAction={nothing} />,
          <AppButton key="b" label="Sample name" variant="secondary" onAction={nothing} />,
        ]}
      />
      <AppSection title="Settings">
        <AppListRow
          title="Sample title"
          subtitle="A short description under the title"
          icon={Languages}
          chevron
          onTap={nothing}
        />
        <AppListRow
          title="Sample title"
          icon={Palette}
          trailing={<span style={body(13, secondary)}>Sample name</span>}
          chevron
          onTap={nothing}
        />
        <AppListRow
          title="Sample title"
          icon={Bell}
          chevron
          switchValue={switchOn}
          onSwitch={setSwitchOn}
          testId="kit_library_switch_row"
        />
        <AppListRow title="Log out" icon={LogOut} danger chevron onTap={nothing} />
      </AppSection>
      <AppCard>
        <AppUserRow
          name="Sample name"
          avatarUrl=""
          subtitle={<span style={body(12, secondary)}>1234567</span>}
          trailing={
            <AppButton
              label="Confirm"
              variant="primary"
              size="sm"
              expand={false}
              onAction={nothing}
            />
          }
          onTap={nothing}
        />
      </AppCard>
      <AppCard padding={{ padding: d.w(16) }}>
        <TextWidget
          text="A short description under the title"
          style={body(14, 'var(--kit-text-primary)')}
        />
      </AppCard>
    </>
  );
}
