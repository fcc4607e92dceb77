import { useState } from 'react';
import { useService } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { AppButton, TextEditingController } from '../../../../core/ui';
import { useFieldElement } from '../../../../core/widgets';
import { chatLineAllowed } from '../../domain/chat/message_word_filter';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { updateRoomBlocKey } from '../room_ports/room_lookups';
import { EditRoomTextEvent } from '../update_room/update_room_bloc';

const MAX_LENGTH = 40;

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
  const editsName = title === 'Room Name';
  // Holds nothing to close: the field's subscription to it ends with the field.
  const [controller] = useState(
    () => new TextEditingController((editsName ? room.roomName : room.roomDescription) ?? ''),
  );
  // The kit's wiring: an input method's word is cut only once it is chosen, and the text takes
  // its own direction.
  const { attributes } = useFieldElement({
    controller,
    focusNode: undefined,
    maxLength: MAX_LENGTH,
    multiline: true,
    keyboardType: 'multiline',
    isPassword: false,
    autocorrect: true,
    enableSuggestions: true,
    capitalization: 'sentences',
    readOnly: false,
    autofocus: false,
  });
  const save = () => {
    // Blanks only go out empty, which keeps the room's text, rather than as a text nobody sees.
    const edited = controller.text.trim();
    const shown = { roomName: room.roomName ?? '', description: room.roomDescription ?? '' };
    const name = editsName ? edited : shown.roomName;
    const description = editsName ? shown.description : edited;
    if (!roomTextsAllowed(name, description)) return;
    bloc.add(
      new EditRoomTextEvent({
        pathId: String(room.ownerId ?? ''),
        edit: editsName ? { roomName: edited } : { description: edited },
        shown,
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
        {...attributes}
        data-testid="edit_name_intro_field"
        rows={7}
        placeholder={tr(title)}
        style={{ width: '100%', marginTop: 12 }}
      />
    </div>
  );
}
