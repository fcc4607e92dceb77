/*
 * Lays out a user's identity as two stacked rows beside a large lead mark, with tags and a strip
 * below. The block watches the user's data once and passes the resulting subject to its children,
 * which are told not to watch for themselves. While the first answer is pending, the lower area
 * keeps a minimum height so content under the card stays put.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../../ui/size/screen_size';
import { IdentityLeadMark, type IdentitySubject } from '../identity_views';
import { useIdentityWatch } from './identity_loaded';
import { IdentityRow } from './identity_row';
import { IdentityStrip } from './identity_strip';
import { IdentityTags } from './identity_tags';

export interface IdentityBlockProps {
  subject: IdentitySubject;
  /**
   * Passed to the strip alone; the rows, tags and lead mark don't receive it.
   */
  onTap?: () => void;
}

/**
 * Gaps scale with screen height and the strip's room with width, so at the design size the pending
 * area is 6 + 32 = 38.
 */
const ROW_GAP = 6;
// Room for a strip while the first answer is pending, so the card doesn't jump when it comes.
const PENDING_STRIP = 32;

/** A user's chips, marks, lead mark, tags and strip, as the in-room user card shows them. */
export function IdentityBlock({ subject: given, onTap }: IdentityBlockProps): ReactNode {
  const d = useDimensions();
  // The subject returned here, not the one given, must go to the children, since it carries the
  // loaded data.
  const { subject, waiting } = useIdentityWatch(given, true);
  // Shared by both rows so they can't drift apart; the first shows chips and the second marks.
  const rowFlags = {
    subject,
    surface: 'surface',
    compact: false,
    copyableId: true,
    showId: true,
    alignment: 'center',
    watch: false,
  } as const;
  return (
    <div data-testid="identity_block" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <IdentityRow
            {...rowFlags}
            testId="identity_block_chips"
            showChips
            showMarks={false}
            showAgeGender
            leadMarks
            wrapMarks={false}
          />
          <IdentityRow
            {...rowFlags}
            testId="identity_block_marks"
            showChips={false}
            showMarks
            showAgeGender={false}
            leadMarks={false}
            wrapMarks
            topGap={d.h(ROW_GAP)}
            markHeight={20}
          />
        </div>
        <IdentityLeadMark subject={subject} size={56} maxWidth={84} testId="identity_block_lead" />
      </div>
      <div
        data-testid="identity_block_extras"
        style={{ minHeight: waiting ? d.h(ROW_GAP) + d.w(PENDING_STRIP) : 0 }}
      >
        <IdentityTags
          subject={subject}
          maxLines={2}
          topGap={d.h(ROW_GAP)}
          watch={false}
          alignment="center"
        />
        <IdentityStrip
          subject={subject}
          centered
          onTap={onTap}
          topGap={d.h(ROW_GAP)}
          watch={false}
        />
      </div>
    </div>
  );
}
