/*
 * Draws the new room's form and takes a press of its button through the checks, the charge step
 * and the create event. Texts, cover and chosen type live in the session's bloc, which outlives
 * the page, so the form loads what is missing on mount and empties the visit's input on unmount. A
 * press checks the texts and the cover first, then for an audio room reloads the settings and lets
 * the wallet confirm the price, and only then hands the request to the bloc. The confirmed price
 * is kept in a ref, from which the wallet hook reads it if the creation fails.
 */
import { useEffect, useRef, useState } from 'react';
import { drop, Places, systemClock, useBloc, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { ColorManager, cssColor } from '../../../../core/theme';
import {
  AppButton,
  AppToast,
  HBox,
  useDimensions,
  useMountedRef,
  useTextTheme,
} from '../../../../core/ui';
import { roomTextsAllowed } from '../settings/edit_name_intro_screen';
import { confirmAudioRoomCharge, reloadRoomSettings } from './create_room_charge';
import {
  CreateAudioRoomEvent,
  CreatePaidRoomEvent,
  DisposeEvent,
  GetTypesRoomEvent,
} from './create_room_events';
import { createRoomBlocKey } from './create_room_keys';
import { NO_ROOM_TYPE } from './create_room_state';
import { RoomTextField } from './room_text_field';
import { RoomTypesGrid } from './room_types_grid';

const REQUIRED = 'The field is required.';
const BUTTON_FILL = '#F0D060';
const BUTTON_INK = '#14110A';

/**
 * A field left undefined shows no error under its text box.
 */
interface Refusals {
  readonly name?: string;
  readonly intro?: string;
}

/**
 * Blanks alone count as empty: '   ' trims to '' and is refused.
 */
const requiredOf = (text: string) => (text.trim() === '' ? REQUIRED : undefined);

/** Reports a failed creation through the wallet and refreshes the balance of a paid room's user. */
function useWalletFollow(price: { readonly current: bigint | null }): void {
  const bloc = useService(createRoomBlocKey);
  const navigator = useNavigator();
  useEffect(() => {
    // The last state received, kept so that emissions which change neither the request nor the
    // settings, such as a picked cover or type, return early below.
    let previous = bloc.state;
    // A failure left from an earlier visit was told then.
    let seen = bloc.state.reqState;
    const subscription = bloc.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      if (
        next.reqState === before.reqState &&
        next.createPaidRoomState === before.createPaidRoomState
      ) {
        return;
      }
      // Runs when paid settings arrive, and again on a change of the request's state while they
      // are held, since a create may have spent coins.
      if (next.createPaidRoomEntity?.paidRoom === true && next.createPaidRoomState === 'loaded') {
        drop(Places.call('wallet.balance', { op: 'refresh' }), 'CreateRoomForm.balance');
      }
      // Tells a failure once. If the settings change from 'loading' to 'loaded' while the request
      // still stands at 'error', seen is 'error' too and nothing is reported. A new attempt passes
      // through 'loading', so its failure is told again.
      if (next.reqState === 'error' && seen !== 'error') {
        // The price is read from the ref at the moment of failure, so it is that of the latest
        // attempt without subscribing anew; it is null when no price was confirmed.
        drop(
          Places.call('wallet.spend_failure', {
            context: navigator,
            price: price.current,
            message: next.createRoomMsg,
            fixedPalette: true,
          }),
          'CreateRoomForm.spendFailure',
        );
      }
      seen = next.reqState;
    });
    return () => subscription.unsubscribe();
  }, [bloc, navigator, price]);
}

function CreateButton({
  title,
  loading,
  onPressed,
}: {
  readonly title: string;
  readonly loading: boolean;
  readonly onPressed: () => void;
}) {
  const d = useDimensions();
  return AppButton.styled(onPressed, title, {
    alignment: 'center',
    backgroundColor: BUTTON_FILL,
    titleColor: BUTTON_INK,
    isLoading: loading,
    padding: { paddingInline: d.w(20) },
    testId: 'create_room_submit',
  });
}

/** The new room's name, intro and type, and the create button with its charge step. */
export function CreateRoomForm({ live }: { readonly live: boolean }) {
  const d = useDimensions();
  const theme = useTextTheme();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const bloc = useService(createRoomBlocKey);
  const state = useBloc(bloc);
  const [refusals, setRefusals] = useState<Refusals>({});
  // A ref and not state: writing it needs no render, and the subscription in useWalletFollow sees
  // the newest value.
  const price = useRef<bigint | null>(null);
  // The charge step waits for the user: a second press meanwhile would ask again.
  const pressing = useRef(false);
  // The settings are asked again before the price is shown: the button says so meanwhile.
  const [charging, setCharging] = useState(false);
  useWalletFollow(price);

  useEffect(() => {
    // Data loaded on an earlier visit is used again, while a load that ended in 'error' is asked
    // for anew.
    if (bloc.state.typesRoomState !== 'loaded') bloc.add(new GetTypesRoomEvent());
    if (bloc.state.createPaidRoomState !== 'loaded') bloc.add(new CreatePaidRoomEvent());
    // The bloc stays alive after the page, so without this event the next visit would open with
    // the old texts, cover and type.
    return () => bloc.add(new DisposeEvent());
  }, [bloc]);

  const create = async () => {
    // pressing covers the wait for settings and wallet, reqState the request after it. Both are
    // read live, because the state of the last render may be out of date by the time of the tap.
    if (pressing.current || bloc.state.reqState === 'loading') return;
    // Blanks around a text would be stored and shown on the room's card.
    const roomName = bloc.roomName.text.trim();
    const roomIntro = bloc.roomIntro.text.trim();
    // Both texts are checked before returning, so two empty fields show both errors at once; a
    // text that now passes has its old error cleared.
    const refused = { name: requiredOf(roomName), intro: requiredOf(roomIntro) };
    setRefusals(refused);
    if (refused.name !== undefined || refused.intro !== undefined) return;
    // Taken before the charge step: the room is made with the cover and type of the press, even if
    // they change while the wallet asks.
    const { image, selectedRoomTypeId } = bloc.state;
    if (!image) {
      AppToast.error(tr('Please choose your room image'));
      return;
    }
    if (!roomTextsAllowed(roomName, roomIntro)) return;
    // Nothing is awaited between the check at the top and here, so a second tap cannot slip in.
    // The returns above come before the lock is taken and need no release.
    pressing.current = true;
    try {
      // Drops the price of an earlier attempt, which would otherwise be reported if a live or free
      // room fails next.
      price.current = null;
      if (!live) {
        const charge = await confirmAudioRoomCharge(
          navigator,
          async () => {
            setCharging(true);
            try {
              return await reloadRoomSettings(bloc, systemClock);
            } finally {
              // The wait can last 15 s, and the page may have gone by then.
              if (mounted.current) setCharging(false);
            }
          },
          roomName,
          () => mounted.current,
        );
        if (!charge.proceed) return;
        price.current = charge.price;
      }
      bloc.add(
        new CreateAudioRoomEvent({
          roomName,
          roomIntro,
          image,
          type: selectedRoomTypeId === NO_ROOM_TYPE ? undefined : String(selectedRoomTypeId),
          password: '',
          kind: live ? 'live' : 'audio',
        }),
      );
    } finally {
      pressing.current = false;
    }
  };

  // While the settings are reloaded the earlier ones stay in the state, so the title keeps its
  // price. An amount of '1,500' is shown as written; a live room shows no price.
  const settings = state.createPaidRoomEntity;
  const title =
    !live && settings?.paidRoom === true
      ? tr('Create room will cost ({coins})', { coins: settings.paidRoomAmount })
      : 'Create room';
  return (
    <div style={{ paddingInline: d.w(20) }}>
      <HBox n={16} />
      <RoomTextField
        controller={bloc.roomName}
        hint="Please enter the room name"
        error={refusals.name}
        onChanged={() => setRefusals((was) => ({ ...was, name: undefined }))}
        testId="create_room_name"
      />
      <HBox n={16} />
      <RoomTextField
        controller={bloc.roomIntro}
        hint="Please enter the room intro"
        error={refusals.intro}
        onChanged={() => setRefusals((was) => ({ ...was, intro: undefined }))}
        testId="create_room_intro"
      />
      <HBox n={32} />
      <span
        style={{
          ...theme.bodySmall,
          fontWeight: 500,
          fontSize: d.sp(14),
          color: cssColor(ColorManager.secondaryText),
        }}
      >
        {tr('Select Room type')}
      </span>
      <HBox n={20} />
      <RoomTypesGrid />
      <HBox n={130} />
      <CreateButton
        title={title}
        loading={charging || state.reqState === 'loading'}
        onPressed={() => drop(create(), 'CreateRoomForm.create')}
      />
    </div>
  );
}
