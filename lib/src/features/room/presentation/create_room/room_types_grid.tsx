/*
 * Lists the room types held in the bloc's state and reports a choice back as an event.
 * `AppAsyncView` is given the request's status and error text, and the cells are built from the
 * loaded types. No selection is kept here: a tap sends the type's id, and the tick moves when the
 * bloc's state carries that id.
 */
import { useBloc, useService } from '../../../../core/base';
import { AppRole, ColorManager, cssColor } from '../../../../core/theme';
import { AppAsyncView, AppCheckbox, useDimensions, useTextTheme } from '../../../../core/ui';
import { SelectRoomTypeEvent } from './create_room_events';
import { createRoomBlocKey } from './create_room_keys';

const ACCENT = '#F0D060';

/** The server's room types two by two; a tap on a type or its box chooses it. */
export function RoomTypesGrid() {
  const d = useDimensions();
  const theme = useTextTheme();
  const bloc = useService(createRoomBlocKey);
  const { typesRoom, typesRoomState, typesMsg, selectedRoomTypeId } = useBloc(bloc);
  return (
    <AppAsyncView
      state={typesRoomState}
      emptyTitle=""
      emptyMessage=""
      errorMessage={typesMsg}
      color={ACCENT}
    >
      <div
        data-testid="create_room_types"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          rowGap: 4.5,
          columnGap: 5,
        }}
      >
        {typesRoom.map((type) => {
          // With `NO_ROOM_TYPE` (-1) selected, a box is ticked only if a type has that id, so ids
          // of 0 and up start unticked.
          const ticked = type.id === selectedRoomTypeId;
          // Shared by the cell and its box. It ignores the value the checkbox reports, so tapping
          // a ticked box sends the same id again and not a request to untick. The box's wrapper
          // stops the click from reaching the cell, which keeps one tap to one event.
          const select = () => bloc.add(new SelectRoomTypeEvent(type.id));
          return (
            <div
              key={type.id}
              data-testid={`create_room_type_${type.id}`}
              data-selected={ticked}
              onClick={select}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: d.w(4),
                aspectRatio: 4.5,
                cursor: 'pointer',
              }}
            >
              {/* The box answers its own tap: the cell's would send the same choice again. */}
              <span onClick={(event) => event.stopPropagation()}>
                <AppCheckbox
                  value={ticked}
                  onChanged={select}
                  testId={`create_room_type_${type.id}_box`}
                />
              </span>
              <span
                dir="auto"
                style={{
                  ...theme.bodyMedium,
                  fontSize: d.sp(14),
                  color: cssColor(ticked ? AppRole.accentEdge : ColorManager.textPrimary),
                }}
              >
                {type.name}
              </span>
            </div>
          );
        })}
      </div>
    </AppAsyncView>
  );
}
