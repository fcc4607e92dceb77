/*
 * Shows the form a new user fills in and feeds each input to the bloc as an event, drawing itself
 * from the bloc's state. The name is always asked, while the photo, the gender and the extra
 * fields appear only when their keys are in the missing list. On the first mount the form is
 * prefilled once from a social sign-in or the stored name. Submitting runs the page's own checks
 * first, and only a form that passes them reaches the bloc, together with a handle that tells
 * whether the page is still mounted.
 */
import { Camera, Image, ImagePlus } from 'lucide-react';
import { type ReactNode, useEffect, useRef } from 'react';
import { drop, Places, useBloc, useServiceScope } from '../../../core/base';
import { useTr } from '../../../core/language';
import { MyDataModel } from '../../../core/model';
import { loginMethods } from '../../../core/routes';
import {
  compressFile,
  getImageFileFromNetwork,
  type ImageSource,
  MethodsPorts,
  pickImageSafely,
} from '../../../core/services';
import { cssColor, ColorManager, AppRole } from '../../../core/theme';
import {
  AppButton,
  AppToast,
  lengthLimit,
  useDimensions,
  useMountedRef,
  useTextTheme,
} from '../../../core/ui';
import {
  AppSelectField,
  type AppSelectOption,
  AppTextField,
  showAppOptionsSheet,
  useFileUrl,
} from '../../../core/widgets';
import { PROFILE_NAME_MAX_LENGTH } from '../domain/profile_values';
import type { AddInformationBloc } from './add_information_bloc';
import {
  AddInformationEvent,
  ExtraFieldEvent,
  SelectedGenderEvent,
  UserImageEvent,
  UsernameEvent,
} from './add_information_events';
import type { AddInformationState } from './add_information_state';
import { addInfoFieldsPlace, type ExtraFieldEntry, extraFieldEntries } from './add_info_fields';

/**
 * The values are the texts that genderCode reads, so "1" and "0" must stay in step with it.
 */
const GENDERS: readonly AppSelectOption<string>[] = Object.freeze([
  { value: '1', label: 'Male' },
  { value: '0', label: 'Female' },
]);
const REQUIRED = 'The field is required.';
/**
 * Built once outside the component, so every render hands the field the same array.
 */
const NAME_FILTERS = Object.freeze([lengthLimit(PROFILE_NAME_MAX_LENGTH)]);

/** The first problem that keeps the form from being sent, as a translation key; none when it may go. */
export function addInformationRefusal(
  state: AddInformationState,
  asked: ReadonlySet<string>,
  extraError: string | undefined,
): string | undefined {
  // Trimming serves the check alone: "   " is refused, but "  Rina  " passes and is sent with its
  // spaces.
  if (state.name.trim() === '') return 'Please enter your full name';
  // Photo and gender are demanded only when the server listed them; the first failing check wins,
  // so one message is shown at a time.
  if (asked.has('photo') && !state.image) return 'Please add a profile photo';
  if (asked.has('gender') && state.gender === '') return 'Please select your gender';
  return extraError;
}

/** Fills the form from what a social sign-in handed over, else from the stored name. */
async function applyPrefill(
  bloc: AddInformationBloc,
  storedName: string | undefined,
  shown: () => boolean,
): Promise<void> {
  const { kThirdPartyEntity: prefill, name } = bloc.state;
  if (!prefill) {
    // The bloc can outlive the page, so a name already typed is not overwritten by the stored one.
    if (name !== '') return;
    const stored = (storedName ?? '').trim();
    if (stored !== '') bloc.add(new UsernameEvent(stored));
    return;
  }
  // The sign-in method that made the prefill also knows how to read its data. If no method has
  // this id, the form stays as it is, with no fallback to the stored name.
  const method = loginMethods.all.find((entry) => entry.id === prefill.type);
  const filled = method?.prefill(prefill.data);
  if (!filled) return;
  // Added before the picture is fetched, so the name does not wait for the download.
  if (filled.name) bloc.add(new UsernameEvent(filled.name));
  if (!filled.picture) return;
  // A failed download counts as no picture; the user can still choose one by hand.
  const file = await getImageFileFromNetwork(filled.picture).catch(() => undefined);
  // The page may have closed during the download, and then the picture is dropped.
  if (file && shown()) bloc.add(new UserImageEvent(file));
}

function PhotoField({ bloc, state }: { bloc: AddInformationBloc; state: AddInformationState }) {
  const tr = useTr();
  const d = useDimensions();
  const mounted = useMountedRef();
  const url = useFileUrl(state.image);
  const pick = async (source: ImageSource) => {
    const picked = await pickImageSafely(MethodsPorts.imagePicker, source, 85);
    // Nothing was picked, or the page went away while the picker was open.
    if (!picked || !mounted.current) return;
    const compressed = await compressFile(picked).catch(() => undefined);
    // The mount is checked again because compressing is a second wait; a picture that fails to
    // compress leaves the earlier one in place.
    if (compressed && mounted.current) bloc.add(new UserImageEvent(compressed));
  };
  const size = d.w(110);
  return (
    <button
      type="button"
      aria-label={tr('Change profile photo')}
      data-testid="first_info_photo"
      onClick={() =>
        void showAppOptionsSheet([
          { icon: Camera, label: 'Take photos', onTap: () => drop(pick('camera'), 'photo') },
          {
            icon: Image,
            label: 'Select from album',
            onTap: () => drop(pick('gallery'), 'photo'),
          },
        ])
      }
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        alignSelf: 'center',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        background: cssColor(ColorManager.surfaceCardColor),
        border: `1px solid ${cssColor(ColorManager.cardBorderColor)}`,
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ImagePlus color={cssColor(AppRole.actionInk)} size={d.w(32)} />
      )}
    </button>
  );
}

function extraFieldViews(
  entries: readonly ExtraFieldEntry[],
  bloc: AddInformationBloc,
  state: AddInformationState,
): ReactNode[] {
  // The builders get the values and errors of this render and report changes through set, which
  // goes to the bloc as an event.
  const args = {
    values: state.extraFields,
    errors: state.fieldErrors,
    set: (key: string, value: string | undefined) => bloc.add(new ExtraFieldEvent(key, value)),
  };
  // An entry without a builder yields an empty array, which flatMap removes, so it draws nothing.
  return entries.flatMap((entry) =>
    entry.builder ? [<div key={entry.id}>{entry.builder(args)}</div>] : [],
  );
}

export interface AddInformationPageProps {
  bloc: AddInformationBloc;
  /** The keys the server listed as missing ("photo", "gender", extra field ids). */
  missing: readonly string[];
}

/** The form a new user fills in before using the app; it cannot be left by going back. */
export function AddInformationPage({ bloc, missing }: AddInformationPageProps) {
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  const state = useBloc(bloc);
  const mounted = useMountedRef();
  // One set of keys decides both the built-in fields and the extra ones.
  const asked = new Set(missing);
  const extras = extraFieldEntries(Places.entries(addInfoFieldsPlace.key), asked);
  // Kept in a ref, because a changed flag must not cause a render.
  const started = useRef(false);
  const scope = useServiceScope();
  useEffect(() => {
    // The effect runs again when the bloc or the scope changes; a second prefill could overwrite
    // what the user has typed since.
    if (started.current) return;
    started.current = true;
    drop(
      applyPrefill(bloc, MyDataModel.of(scope)?.name ?? undefined, () => mounted.current),
      'AddInformationPage.prefill',
    );
  }, [bloc, mounted, scope]);
  const submit = () => {
    // Runs the check of each asked entry, even one without a builder, and keeps the first error in
    // place order: [undefined, "Pick a country"] gives "Pick a country".
    const extraError = extras
      .map((entry) => entry.check?.(state.extraFields) ?? undefined)
      .find((error) => error !== undefined);
    // Takes the bloc's present state, which may be newer than the one this render was drawn from.
    const refusal = addInformationRefusal(bloc.state, asked, extraError);
    if (refusal !== undefined) {
      AppToast.error(tr(refusal));
      return;
    }
    bloc.add(
      new AddInformationEvent({
        // Called when the bloc handles the event, so it looks at the name as it is then.
        validate: () => bloc.state.name !== '',
        // A function and not a value, since the bloc asks again after the request has ended.
        isShown: () => mounted.current,
      }),
    );
  };
  // While a request runs the button gets no action, so a second tap cannot send the form twice.
  const loading = state.requestState === 'loading';
  return (
    <div
      data-testid="add_information_page"
      style={{
        background: cssColor(ColorManager.scaffoldBg),
        overflowY: 'auto',
        height: '100%',
        padding: d.w(20),
        display: 'flex',
        flexDirection: 'column',
        gap: d.h(16),
      }}
    >
      <div
        style={{
          ...theme.titleLarge,
          fontSize: d.sp(22),
          fontWeight: 700,
          color: cssColor(ColorManager.textPrimary),
          // The hosting page's "Log out" sits at the top end.
          paddingInlineEnd: d.w(84),
        }}
      >
        {tr('Hi, welcome to Lumora Chat')}
      </div>
      <div style={{ fontSize: d.sp(14), fontWeight: 500, textAlign: 'center' }}>
        {tr('Tell us a little about yourself to personalise your experience')}
      </div>
      {asked.has('photo') ? <PhotoField bloc={bloc} state={state} /> : null}
      <AppTextField
        controller={state.nameController}
        label="Full name"
        hint="Full name"
        validator={(text) => (text === '' ? REQUIRED : undefined)}
        // The server refuses a longer name only once the whole form is sent.
        inputFormatters={NAME_FILTERS}
        onChanged={(text) => bloc.add(new UsernameEvent(text))}
        testId="first_info_name"
      />
      {asked.has('gender') ? (
        <AppSelectField
          label="Gender"
          hint="Please select your gender"
          options={GENDERS}
          value={GENDERS.find((option) => option.value === state.gender)?.value}
          onChanged={(value) => bloc.add(new SelectedGenderEvent(value))}
          testId="first_info_gender"
        />
      ) : null}
      {extraFieldViews(extras, bloc, state)}
      <div style={{ alignSelf: 'center' }}>
        <AppButton
          label="Submit"
          size="md"
          isLoading={loading}
          onAction={loading ? undefined : submit}
          testId="first_info_submit"
        />
      </div>
    </div>
  );
}
