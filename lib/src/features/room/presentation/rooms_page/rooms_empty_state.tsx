import { DoorClosed } from 'lucide-react';
import { AppEmptyState, AppQuietDisc, useDimensions } from '../../../../core/ui';

/** A room list with no rooms: the title and message are translation keys. */
export function RoomsEmptyState({
  title,
  message,
}: {
  readonly title: string;
  readonly message: string;
}) {
  const d = useDimensions();
  return (
    <div data-testid="rooms_empty_state" style={{ paddingBlock: 40 }}>
      <AppEmptyState
        title={title}
        message={message}
        art={
          <AppQuietDisc
            size={108}
            child={<DoorClosed size={d.w(51.75)} color="var(--kit-text-secondary)" aria-hidden />}
          />
        }
      />
    </div>
  );
}
