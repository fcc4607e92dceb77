import { useState } from 'react';
import { useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { AppButton } from '../../../../core/ui';
import { chatLineAllowed } from '../../domain/chat/message_word_filter';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { updateRoomBlocKey } from '../room_ports/room_lookups';
import { UpdateRoomEvent } from '../update_room/update_room_bloc';

const MAX_LENGTH = 40;

/** Cuts a typed or pasted text to the limit by characters, never inside a pair of UTF-16 units. */
export function withinRoomTextLimit(text: string): string {
  const characters = Array.from(text);
  return characters.length <= MAX_LENGTH ? text : characters.slice(0, MAX_LENGTH).join('');
}

/** Whether the word filter lets every room text through. */
export function roomTextsAllowed(...texts: readonly string[]): boolean {
  return texts.every((text) => chatLineAllowed(text));
}

/** The sheet that edits the room's name or notice; both are saved whichever was edited. */
export function EditNameIntroScreen({
  room,
  title,
  onSaved,
}: {
  readonly room: EnterRoomModel;
  /** "Room Name" edits the name, anything else the notice. */
  readonly title: string;
  readonly onSaved: () => void;
}) {
  const bloc = useService(updateRoomBlocKey);
  const [name, setName] = useState(room.roomName ?? '');
  const [description, setDescription] = useState(room.roomDescription ?? '');
  const editsName = title === 'Room Name';
  const save = () => {
    if (!roomTextsAllowed(name, description)) return;
    bloc.add(
      new UpdateRoomEvent({
        pathId: String(room.ownerId ?? ''),
        roomName: name,
        description,
        type: room.streamType ?? '',
        roomId: String(room.id ?? ''),
      }),
    );
    onSaved();
  };
  return (
    <div data-testid="edit_name_intro_screen" style={{ padding: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong>{tr(title)}</strong>
        <AppButton label="Save" expand={false} testId="edit_name_intro_save" onAction={save} />
      </div>
      <textarea
        data-testid="edit_name_intro_field"
        rows={7}
        placeholder={tr(title)}
        value={editsName ? name : description}
        onChange={(event) =>
          (editsName ? setName : setDescription)(withinRoomTextLimit(event.target.value))
        }
        style={{ width: '100%', marginTop: 12 }}
      />
    </div>
  );
}
