/*
 * Shows the picture and upload widgets with fixed sample data. The editors, the video tile and the
 * receipt pickers all report through one counter, printed at the top, so a callback that fired is
 * visible as a number. The three buttons at the end leave that counter alone and open the
 * full-screen viewer instead, with a list that has gaps, a list of pictures that fail or lag, and
 * a single address.
 */
import { Film, User } from 'lucide-react';
import { useState } from 'react';
import { AppButton } from '../../../core/ui';
import {
  AppCoverEditor,
  AppImageViewer,
  AppPhotoEditor,
  AppReceiptPicker,
  AppVideoTile,
  type AppReceiptState,
} from '../../../core/widgets';
import type { KitSection } from '../kit_section';

// The local backend's viewer pictures; the first list has empty entries the viewer drops.
const picture = (name: string) => `${globalThis.location.origin}/storage/${name}`;
/**
 * The addresses are built while the module is being imported, so a page location must exist by
 * then. The gallery button opens this list at index 1, which is the wide picture when the empty
 * entries are counted; moving an entry changes which case that button shows.
 */
const GALLERY = [
  '',
  picture('images/viewer_wide.png'),
  '',
  picture('images/viewer_tall.png'),
  picture('svg/star.svg'),
];
// Undecodable, missing, and (through a test override) slow.
const BROKEN = [
  picture('images/viewer_broken.png'),
  picture('images/viewer_gone.png'),
  picture('images/viewer_tall.png'),
];

/**
 * One picker is drawn for each state listed here, and the state doubles as the React key, so an
 * entry must not be repeated.
 */
const RECEIPT_STATES: readonly AppReceiptState[] = ['empty', 'error', 'uploading', 'uploaded'];

/**
 * Picking and removing raise the same count, so the number tells that a callback ran but not which
 * one. The video length of 3,725,000 ms is 1 h 2 min 5 s, which exercises the hours part of a
 * duration. Each receipt picker gets the same file details and progress of 0.4, while the error
 * text goes to the error state alone.
 */
function MediaFamily() {
  const [picks, setPicks] = useState(0);
  const pick = () => setPicks((n) => n + 1);
  return (
    <>
      <p data-testid="kit_media_picks">{picks}</p>
      <div className="kit-page__row">
        <AppPhotoEditor
          label="Change the photo"
          image={
            <span className="kit-controls__avatar">
              <User size={48} />
            </span>
          }
          onTap={pick}
        />
      </div>
      <AppCoverEditor label="Change the cover" onTap={pick} />
      <AppVideoTile
        thumbnail={
          <span className="kit-controls__cover">
            <Film size={48} />
          </span>
        }
        durationMs={3_725_000}
        onTap={pick}
        aspectRatio={16 / 9}
        label="Play the video"
      />
      {RECEIPT_STATES.map((state) => (
        <AppReceiptPicker
          key={state}
          state={state}
          title="Upload the transfer picture"
          hint="JPG, PNG or WebP, up to 5 MB"
          onPick={pick}
          onRemove={pick}
          fileName="transfer.receipt.png"
          fileSize="240 KB"
          progress={0.4}
          error={state === 'error' ? 'The picture is larger than 5 MB' : undefined}
          uploadedLabel="Uploaded"
          removeLabel="Remove"
        />
      ))}
      <div className="kit-page__row">
        <AppButton
          label="Pictures"
          variant="secondary"
          expand={false}
          onAction={() => void AppImageViewer.show({ urls: GALLERY, initialIndex: 1 })}
          testId="kit_viewer_gallery"
        />
        <AppButton
          label="Broken pictures"
          variant="secondary"
          expand={false}
          onAction={() => void AppImageViewer.show({ urls: BROKEN })}
          testId="kit_viewer_broken"
        />
        <AppButton
          label="One picture"
          variant="secondary"
          expand={false}
          onAction={() => void AppImageViewer.show({ url: picture('images/viewer_wide.png') })}
          testId="kit_viewer_single"
        />
      </div>
    </>
  );
}

/**
 * The voice section carries order 90 as well, so the order number alone does not decide which of
 * the two comes first.
 */
export const section: KitSection = { id: 'media', title: 'Media', order: 90, View: MediaFamily };
