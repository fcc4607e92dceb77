import { ImagePlus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { drop } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import { navKey } from '../../../../core/routes';
import { AppButton, AppRadioRow, showWarningGifDialog, useAppToast } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import type { RoomReport } from '../../data/room_report_api';
import { reportDescriptionOf, screenshotRefusalOf } from '../../domain/moderation/report_rules';

const CATEGORIES: ReadonlyArray<readonly [string, string]> = [
  ['functional_problem', 'Function Problem'],
  ['suggestion', 'Suggestion'],
  ['recharge', 'Recharge'],
  ['other', 'Other'],
];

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
  const [category, setCategory] = useState('functional_problem');
  const [description, setDescription] = useState('');
  const [picked, setPicked] = useState<{ file: File; url: string } | undefined>();
  const [sending, setSending] = useState(false);
  const image = picked?.file;

  // A replaced or closed preview gives its object address back.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked.url) : undefined), [picked]);

  const pickImage = (file: File | undefined) => {
    if (!file || sending) return;
    const refusal = screenshotRefusalOf(file);
    if (refusal === 'animated') {
      showWarningGifDialog();
      return;
    }
    if (refusal === 'too_large') {
      toast.error(tr('The image size is too large. Please select an image smaller than 2 MB'));
      return;
    }
    setPicked({ file, url: URL.createObjectURL(file) });
  };

  const send = async () => {
    const details = reportDescriptionOf(description);
    if (details === undefined) {
      toast.error(tr('Your Description Less Than 10 Char'));
      return;
    }
    setSending(true);
    try {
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
      <label className="room-report-sheet__label" htmlFor="room_report_description">
        {tr('Description')}
      </label>
      <textarea
        id="room_report_description"
        className="room-report-sheet__description"
        data-testid="report_description"
        rows={6}
        maxLength={1000}
        disabled={sending}
        placeholder={tr(
          'Your feedback helps us improve. While we may not be able to respond to every message, we truly appreciate your input. Thank you for your understanding!',
        )}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <p className="room-report-sheet__title">{tr('Screenshot')}</p>
      <label className="room-report-sheet__image" data-testid="report_image">
        {picked ? <img src={picked.url} alt="" /> : <ImagePlus size={24} />}
        <input
          type="file"
          accept="image/*"
          hidden
          disabled={sending}
          data-testid="report_image_input"
          onChange={(event) => {
            pickImage(event.target.files?.[0]);
            event.target.value = '';
          }}
        />
      </label>
      <AppButton
        label="Report"
        size="md"
        isLoading={sending}
        testId="report_send"
        onAction={sending ? undefined : () => drop(send(), 'RoomReportSheet.send')}
      />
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
