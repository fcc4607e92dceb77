/*
 * Draws one agency's row as a single button: rank number, picture, name above public id, and the
 * standing label. The look goes through coloursOf, which yields one set of colours and one label
 * size, and the lengths set inline here are scaled by useDimensions. The component keeps no state
 * of its own: it reads the entry, and a click hands entry.id back through onTap.
 */
import { AppStandingLabel } from '../../../components/standing_label';
import { AppRole, ColorManager, cssColor, type Color } from '../../../core/theme';
import { useDimensions } from '../../../core/ui';
import { EntityImage, PublicIdView } from '../../../core/widgets';
import { rankNumberText, type AgencyRankEntry } from '../domain/agency_rank_entry';
import './agency_rank_row.css';

/** The current board draws its rows in primary ink; the old one in secondary ink and amber. */
export type AgencyBoardLook = 'current' | 'old';

interface RowColours {
  readonly rank: Color;
  readonly id: Color;
  readonly standing: Color;
  /**
   * Unscaled size, 11 or 12; it must pass through d.sp where it is used, as the row's other font
   * sizes do.
   */
  readonly standingSize: number;
}

/**
 * Tests only for 'current', so a further member added to AgencyBoardLook would compile and
 * silently take the old board's colours.
 */
function coloursOf(look: AgencyBoardLook): RowColours {
  return look === 'current'
    ? {
        rank: ColorManager.textPrimary,
        id: ColorManager.textPrimary,
        standing: ColorManager.textPrimary,
        standingSize: 11,
      }
    : {
        rank: ColorManager.secondaryText,
        id: ColorManager.secondaryText,
        standing: AppRole.amber,
        standingSize: 12,
      };
}

/**
 * One agency row below the top three; `position` is its list index plus 4. A tap opens the
 * agency's public hosts page, which the board does.
 */
export function UserInfoRankWidget({
  entry,
  position,
  look,
  onTap,
}: {
  entry: AgencyRankEntry;
  /**
   * Used for the label when the entry has no rank of its own. The fallback is by ??, so a rank of
   * 0 is kept and only null or undefined gives way: the row at list index 2 then shows 6.
   */
  position: number;
  look: AgencyBoardLook;
  onTap: (agencyId: number) => void;
}) {
  const d = useDimensions();
  const colours = coloursOf(look);
  return (
    <button
      type="button"
      className="agency-rank-row"
      data-testid="agency_rank_row"
      style={{ margin: `${d.h(3)}px ${d.w(10)}px`, padding: d.r(5) }}
      onClick={() => onTap(entry.id)}
    >
      <span
        className="agency-rank-row__rank"
        data-testid="agency_rank_number"
        style={{ color: cssColor(colours.rank), fontSize: d.sp(12) }}
      >
        {rankNumberText(entry.standing, position)}
      </span>
      <span style={{ width: d.w(10) }} />
      <EntityImage image={entry.image} name={entry.name} size={d.w(50)} fit="cover" />
      <span style={{ width: d.w(15) }} />
      <span className="agency-rank-row__names">
        <span className="agency-rank-row__name" dir="auto" style={{ maxWidth: d.w(200) }}>
          {entry.name}
        </span>
        <span style={{ height: d.h(5) }} />
        <PublicIdView
          id={String(entry.id)}
          style={{ fontSize: d.sp(12) }}
          color={colours.id}
          alignment="center"
        />
      </span>
      <span style={{ width: d.w(5) }} />
      <span
        className="agency-rank-row__standing"
        style={{
          fontSize: d.sp(colours.standingSize),
          background: cssColor(ColorManager.surfaceCardColor),
        }}
      >
        <AppStandingLabel
          rank={entry.standing.rank ?? position}
          isMine={false}
          score={entry.standing.score}
          gap={entry.standing.gap}
          color={cssColor(colours.standing)}
        />
      </span>
    </button>
  );
}
