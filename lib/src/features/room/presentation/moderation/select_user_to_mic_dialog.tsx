/*
 * Lists the participants who can be asked to speak and sends the invitation for the one tapped.
 * The ports come from the session's services; the dialog takes the identities from them once, and
 * each row then finds its own user in the cache or by a fetch. A tap closes the dialog first and
 * then starts the invitation, whose outcome no longer touches this view.
 */
import { Inbox, Mars, Venus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { NamePlate, PlateImage } from '../../../../components/person_look';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { drop, useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { AppButton, AppEmptyState, useDimensions } from '../../../../core/ui';
import { sanitizedForDisplay } from '../../../../core/utils';
import { GradientNameText, UserImage } from '../../../../core/widgets';
import { invitableIdentities, userIdOrZero } from '../../domain/moderation/invite_candidates';
import { inviteToMic } from './invite_to_mic';
import { inviteToMicPortsKey } from './invite_to_mic_ports';
import './select_user_to_mic_dialog.css';

const ACCENT = '#F0D060';

/**
 * The participant's user: the cached one, else fetched once; empty while none is known. Id 0
 * stands for an identity that is no user id: no user to fetch.
 */
function useRowUser(id: number): UserInRoomModel {
  const ports = useService(inviteToMicPortsKey);
  // The cache is read on the row's first render alone. Row keys contain the identity, so another
  // person gets a new row and a new read.
  const [user, setUser] = useState(() => ports.cachedUser(id));
  useEffect(() => {
    // Also ends the run that follows `setUser`, as `user` is a dependency. A fetch that finds
    // nobody sets no state, so it isn't repeated on its own.
    if (user || id === 0) return;
    // Turned off when the row goes away or its id changes, so a late answer can't fill in the
    // wrong row.
    let live = true;
    drop(
      ports.fetchUser(id).then((found) => {
        if (live && found) setUser(found);
      }),
      'SelectUserToMicDialog.user',
    );
    return () => {
      live = false;
    };
  }, [ports, id, user]);
  return user ?? new UserInRoomModel();
}

function UserRowBody({
  user,
  onInvite,
}: {
  readonly user: UserInRoomModel;
  readonly onInvite: () => void;
}) {
  const d = useDimensions();
  const name = user.name ?? '';
  // Any value but 1 counts as not male, an absent one too, so a row still waiting for its user
  // shows the Venus sign until the answer comes.
  const male = user.gender === 1;
  const Gender = male ? Mars : Venus;
  // A missing plate becomes the empty address, which keeps its place in the list but gets no gap
  // after it.
  const plates = [user.senderLevelPlate ?? '', user.receiverLevelPlate ?? ''];
  return (
    // Named after its person: else a reader hears only "Invite", row after row.
    <div
      className="select-mic__row"
      data-testid="invite_row"
      role="group"
      aria-label={name === '' ? undefined : sanitizedForDisplay(name)}
    >
      <span style={{ width: 8 }} />
      <UserImage image={user.image ?? ''} name={name} size={20} fit="cover" />
      <span style={{ width: 16 }} />
      <div className="select-mic__text">
        <div className="select-mic__line">
          <GradientNameText
            name={name}
            nameColor={user.vipColorName}
            maxWidth={d.w(200)}
            style={{ fontWeight: 700, fontSize: 13, color: '#fff' }}
          />
          <span style={{ width: 4 }} />
          <span
            className="select-mic__gender"
            data-testid={male ? 'invite_gender_male' : 'invite_gender_female'}
            style={{ background: male ? '#D2E2FC' : 'rgb(236 0 140 / 40%)' }}
          >
            <Gender size={d.r(16)} color="#fff" style={{ transform: 'rotate(0.7rad)' }} />
          </span>
        </div>
        <div className="select-mic__line">
          {plates.map((url, index) => (
            <span key={index} className="select-mic__line">
              <PlateImage url={url} width={d.w(30)} height={d.h(20)} />
              {url !== '' && <span style={{ width: 4 }} />}
            </span>
          ))}
          <NamePlate url={user.vipImage} width={d.w(30)} />
        </div>
      </div>
      <span className="select-mic__spacer" />
      {AppButton.solid(ACCENT, onInvite, tr('Invite'), d.h(25), {
        titleColor: '#14110A',
        width: d.w(75),
        testId: 'invite_button',
      })}
    </div>
  );
}

function InviteRow({
  identity,
  onInvite,
}: {
  readonly identity: string;
  readonly onInvite: (identity: string) => void;
}) {
  // The number serves just to find name and picture. The invitation uses the identity text itself,
  // so 'guest-a' has an unnamed row and can still be invited.
  const user = useRowUser(userIdOrZero(identity));
  return <UserRowBody user={user} onInvite={() => onInvite(identity)} />;
}

/** The room's listeners, each with an "Invite" to speak on the given seat. */
export function SelectUserToMicDialog({
  seatIndex,
  close,
}: {
  /** The seat index as text. */
  readonly seatIndex: string;
  readonly close: () => void;
}) {
  const ports = useService(inviteToMicPortsKey);
  const d = useDimensions();
  // Read once: somebody seated while the list is open stays in it.
  const [identities] = useState(() => {
    const seats = ports.controller()?.seatController;
    // Wrapped in a function so that the method keeps its controller as `this`. Without a
    // controller there is no lookup, and nobody is left out for being seated.
    const seatOf = seats ? (identity: string) => seats.getSeatIndexByUserId(identity) : undefined;
    // From ['1001', '1004', '1005'] with 1001 as the viewer and 1004 seated, ['1005'] remains.
    return invitableIdentities(ports.participants(), seatOf, ports.myId());
  });
  const invite = (identity: string) => {
    // Comes first so that the dialog goes away at the tap; the invitation needs the ports, the
    // identity and the seat text, all of which outlive the view.
    close();
    drop(inviteToMic(ports, identity, seatIndex), 'SelectUserToMicDialog.invite');
  };
  return (
    <div className="select-mic" data-testid="select_user_to_mic" style={{ paddingBlock: d.h(8) }}>
      {identities.length === 0 ? (
        <AppEmptyState
          title={tr('No data found yet')}
          message=""
          icon={Inbox}
          color={ACCENT}
          titleStyle={{ fontSize: 16, fontWeight: 600, color: '#fff' }}
        />
      ) : (
        <>
          <div className="select-mic__title" style={{ padding: '15px 15px 0' }}>
            {tr('Invite friends turn on the mic')}
          </div>
          <div className="select-mic__list" style={{ gap: d.h(4) }}>
            {identities.map((identity, index) => (
              <InviteRow key={`${identity}-${index}`} identity={identity} onInvite={invite} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
