/*
 * Collects a report in a bottom sheet and hands it to the sender its opener was given. A picked
 * screenshot is checked, compressed and then kept with its preview address; sending checks the
 * description first and locks the form while the request runs. Success shows the sender's answer
 * and closes the sheet, and a failure unlocks the form with everything still filled in.
 */
import { ImagePlus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { drop } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import { navKey } from '../../../../core/routes';
import {
  AppButton,
  AppDashedBox,
  AppRadioRow,
  showWarningGifDialog,
  useAppToast,
  useDimensions,
  useMountedRef,
} from '../../../../core/ui';
import { compressFile } from '../../../../core/services';
import { AppTextField, showAppBottomSheet } from '../../../../core/widgets';
import type { RoomReport } from '../../data/room_report_api';
import { reportDescriptionOf, screenshotRefusalOf } from '../../domain/moderation/report_rules';
import './room_report_sheet.css';

/**
 * The first text of a pair is sent as the report's kind, the second is the translation key of its
 * label. The sheet's initial category must be one of these keys, or no row starts selected.
 */
const CATEGORIES: ReadonlyArray<readonly [string, string]> = [
  ['functional_problem', 'Function Problem'],
  ['suggestion', 'Suggestion'],
  ['recharge', 'Recharge'],
  ['other', 'Other'],
];

/** The screenshot as a JPEG of the app's upload quality; as picked where it can't be made one. */
async function smallerShot(file: File): Promise<File> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // A rejected compression becomes undefined, so the picked file is used and the user can still
  // send it.
  const compressed = await compressFile({ path: file.name, name: file.name, bytes }).catch(
    () => undefined,
  );
  // `slice` copies just the bytes of this view, so nothing else in a larger underlying buffer can
  // get into the file.
  return compressed
    ? new File([compressed.bytes.slice()], compressed.name, { type: 'image/jpeg' })
    : file;
}

/**
 * Resolves to the text the success toast shows; a rejection is turned into an error toast and
 * leaves the sheet open.
 */
export type RoomReportSender = (report: RoomReport) => Promise<string>;

interface SheetProps {
  readonly userId: string;
  readonly roomId: string;
  readonly sender: RoomReportSender;
  readonly close: () => void;
}

/** The report of a user in a room: a category, a description and an optional screenshot. */
export function RoomReportSheet({ userId, roomId, sender, close }: SheetProps) {
  const toast = useAppToast();
  const d = useDimensions();
  const mounted = useMountedRef();
  const [category, setCategory] = useState('functional_problem');
  const [description, setDescription] = useState('');
  // File and address live in one state, so the preview and the image that is sent can't drift
  // apart.
  const [picked, setPicked] = useState<{ file: File; url: string } | undefined>();
  const [sending, setSending] = useState(false);
  const image = picked?.file;

  // A replaced or closed preview gives its object address back.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked.url) : undefined), [picked]);

  const pickImage = async (file: File | undefined) => {
    if (!file || sending) return;
    // Judges the file as picked, before compression: a picture over the limit is refused even if
    // its JPEG would be small enough.
    const refusal = screenshotRefusalOf(file);
    if (refusal === 'animated') {
      showWarningGifDialog();
      return;
    }
    if (refusal === 'too_large') {
      toast.error(tr('The image size is too large. Please select an image smaller than 2 MB'));
      return;
    }
    const shot = await smallerShot(file);
    // The sheet may have closed during the compression. An address created then would reach no
    // effect, and nothing would give it back.
    if (mounted.current) setPicked({ file: shot, url: URL.createObjectURL(shot) });
  };

  const send = async () => {
    // Undefined stands for a description that is too short: '1234567890' passes, while nine
    // characters padded with spaces don't.
    const details = reportDescriptionOf(description);
    if (details === undefined) {
      toast.error(tr('Your Description Less Than 10 Char'));
      return;
    }
    // Set before the request starts: it disables the categories, the text field, the file input
    // and the button, so the form can't change or be sent twice meanwhile.
    setSending(true);
    try {
      // The `image` key is left out altogether when no picture is held, rather than sent as
      // undefined. Its path is just the file name.
      const message = await sender({
        userId,
        roomId,
        kind: category,
        details,
        ...(image ? { image: { path: image.name, bytes: image } } : {}),
      });
      toast.success(message);
      close();
    } catch (error) {
      // Reset on failure alone; after a success the sheet closes with the form still locked, which
      // leaves no moment for a second tap.
      setSending(false);
      toast.error(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error)));
    }
  };

  return (
    <div className="room-report-sheet" data-testid="room_report_sheet">
      {CATEGORIES.map(([key, label]) => (
        <AppRadioRow
          key={key}
          title={tr(label)}
          selected={category === key}
          onTap={sending ? undefined : () => setCategory(key)}
          testId={`report_category_${key}`}
        />
      ))}
      <div className="room-report-sheet__description">
        <AppTextField
          label="Description"
          hint="Your feedback helps us improve. While we may not be able to respond to every message, we truly appreciate your input. Thank you for your understanding!"
          keyboardType="text"
          maxLines={6}
          maxLength={1000}
          enabled={!sending}
          onChanged={setDescription}
          testId="report_description"
        />
      </div>
      <p className="room-report-sheet__title">{tr('Screenshot')}</p>
      <label className="room-report-sheet__image" data-testid="report_image">
        <AppDashedBox width={d.w(80)} height={d.w(80)} radius={8}>
          <span className="room-report-sheet__slot" style={{ borderRadius: d.r(8) }}>
            {picked ? (
              <img src={picked.url} alt="" style={{ borderRadius: d.r(8) }} />
            ) : (
              <ImagePlus size={d.w(24)} />
            )}
          </span>
        </AppDashedBox>
        <input
          type="file"
          accept="image/*"
          hidden
          disabled={sending}
          data-testid="report_image_input"
          onChange={(event) => {
            drop(pickImage(event.target.files?.[0]), 'RoomReportSheet.pickImage');
            // Browsers fire no change event when the same file is picked again, unless the value
            // was cleared. The file is read from the list in the call above, so clearing comes
            // second.
            event.target.value = '';
          }}
        />
      </label>
      <div className="room-report-sheet__send">
        <AppButton
          label="Report"
          size="md"
          isLoading={sending}
          testId="report_send"
          onAction={sending ? undefined : () => drop(send(), 'RoomReportSheet.send')}
        />
      </div>
    </div>
  );
}

export const RoomReportSheetOpener = Object.freeze({
  /** Opens the sheet on the root navigator; nothing without one. */
  show(userId: string, roomId: string, sender: RoomReportSender): Promise<void> {
    if (!navKey.current) return Promise.resolve();
    return showAppBottomSheet<void>(
      (close) => <RoomReportSheet userId={userId} roomId={roomId} sender={sender} close={close} />,
      { title: tr('Report') },
    ).then(() => undefined);
  },
});
