/*
 * Lists the participants who can be mentioned and hands the chosen name to the board, which puts
 * it in the text. The list is worked out at each render from the ids, the typed text and the users
 * cache, and a row whose user is not cached asks the directory for it. While mounted, the picker
 * also takes the back step and Escape for itself, so that they close it and leave the board open.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { useOptionalNavigator, useOptionalRoute } from '../../../../core/routes';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { listedInPicker, mentionedNames } from '../../domain/chat/mention_text';
import { usersCacheKey, usersDirectoryKey } from '../../room_keys';
import { RecordUserRow } from '../user_row/record_user_row';

function ParticipantRow({
  id,
  onChoose,
}: {
  readonly id: number;
  readonly onChoose: (name: string) => void;
}) {
  const cache = useService(usersCacheKey);
  const directory = useService(usersDirectoryKey);
  const [user, setUser] = useState(() => cache.getUser(id));
  useEffect(() => {
    // A user from the cache needs no lookup. Once the directory answers, `user` is set and the
    // effect stops here on its next run; an id it does not know gets a bare record, so it is not
    // asked for again.
    if (user !== undefined) return;
    let live = true;
    void directory
      .getUsersByIds([id])
      .then((found) => live && setUser(found.get(id) ?? new UserInRoomModel({ id })));
    return () => {
      // An answer that arrives after the row has gone is dropped.
      live = false;
    };
  }, [directory, id, user]);
  const shown = user ?? new UserInRoomModel({ id });
  return (
    <button
      type="button"
      data-testid="mention_row"
      data-user-id={id}
      onClick={() => onChoose(shown.name ?? '')}
      style={{
        display: 'block',
        width: '100%',
        padding: '0 8px',
        border: 'none',
        borderBottom: '1px solid rgba(112, 112, 112, 0.1)',
        background: 'transparent',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      {/* The whole row picks the person: its picture and name open no profile here. */}
      <RecordUserRow user={shown} userId={String(id)} ownerId="" opensProfile={false} />
    </button>
  );
}

/**
 * Back, Escape and a tap beside the picker close it alone, as they would a sheet over the board:
 * reaching the board, they would close it and drop the words typed.
 */
function useClosedAlone(close: () => void): void {
  const route = useOptionalRoute();
  const navigator = useOptionalNavigator();
  // The caller passes a new function at each render. The effect event calls the latest one without
  // the listeners below being taken off and added again.
  const closeNow = useEffectEvent(close);
  useEffect(
    () =>
      route?.addPopScope(() => {
        closeNow();
        // False keeps the route where it is: the picker has used up this back step.
        return false;
      }),
    [route],
  );
  useEffect(() => {
    // Captured before the board's own Escape, which would pop it; a dialog over the board
    // takes its Escape itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator && route && navigator.top !== route) return;
      // Marks the key as taken for later listeners that check `defaultPrevented`, as this one does
      // above.
      event.preventDefault();
      closeNow();
    };
    document.addEventListener('keydown', onKey, true);
    // The capture flag must match the one given when adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('keydown', onKey, true);
  }, [navigator, route]);
}

/** The room's participants to mention, less the user and those already mentioned. */
export function MentionPicker(props: {
  readonly ids: readonly number[];
  readonly text: string;
  readonly myName: string;
  readonly onChoose: (name: string) => void;
  readonly onClose: () => void;
}) {
  const tr = useTr();
  const cache = useService(usersCacheKey);
  useClosedAlone(props.onClose);
  const mentioned = mentionedNames(props.text);
  const listed = [...new Set(props.ids)].filter((id) =>
    listedInPicker(cache.getUser(id)?.name ?? undefined, props.myName, mentioned),
  );
  return (
    <>
      <div
        data-testid="mention_picker_scrim"
        aria-hidden
        onClick={props.onClose}
        style={{ position: 'fixed', inset: 0 }}
      />
      <div
        data-testid="mention_picker"
        role="dialog"
        aria-label={tr('Mention someone')}
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: '100%',
          height: '30vh',
          minHeight: '20vh',
          maxHeight: '50vh',
          overflowY: 'auto',
          background: '#fff',
          color: '#000',
          borderRadius: '24px 24px 0 0',
        }}
      >
        <button
          type="button"
          data-testid="mention_picker_close"
          aria-label={tr('Close')}
          onClick={props.onClose}
          style={{
            display: 'block',
            margin: '8px auto',
            width: 40,
            height: 5,
            border: 'none',
            borderRadius: 3,
            background: '#ccc',
          }}
        />
        {listed.map((id) => (
          <ParticipantRow key={id} id={id} onChoose={props.onChoose} />
        ))}
      </div>
    </>
  );
}
