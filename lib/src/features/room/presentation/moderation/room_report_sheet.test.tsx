/*
 * Renders the report sheet with the real sender against a local backend and reads the recorded
 * requests to see what was sent. The cases cover the shortest description, the screenshots that
 * are refused, and the compressed file that replaces a picked one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { roomReportSender } from '../../data/room_report_api';
import { withRoomRig } from '../../data/room_test_support';
import { MethodsPorts } from '../../../../core/services';
import { MemoryFileStore } from '../../../../platform/file_store.memory';
import { RoomReportSheet } from './room_report_sheet';

const local = withLocalBackend('room-report-sheet');
withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
const MIB = 1024 * 1024;
/**
 * Asks the backend anew at each call. The tests look at the total or at the first entry, so they
 * need the log to be empty when they start.
 */
const reports = () => local.backend.control.requests('/api/rooms/report-user');

afterEach(cleanup);

function openSheet() {
  const close = vi.fn();
  render(
    <RoomReportSheet
      userId="1005"
      roomId="7"
      sender={roomReportSender(() => DioFactory.instance)}
      close={close}
    />,
  );
  return close;
}

/**
 * The content is zero bytes and the type is image/png whatever the name, so the GIF case is
 * refused for its file name.
 */
function pick(name: string, size: number) {
  const input = screen.getByTestId('report_image_input');
  const file = new File([new Uint8Array(size)], name, { type: 'image/png' });
  fireEvent.change(input, { target: { files: [file] } });
}

const preview = () => screen.getByTestId('report_image').querySelector('img');

const describeAs = (text: string) =>
  fireEvent.change(screen.getByTestId('report_description'), { target: { value: text } });

describe('the room report sheet', () => {
  // The first text is longer than ten characters as typed, but nine without its padding: the count
  // is made on the trimmed text.
  it.each<[string, string, boolean]>([
    ['nine characters padded with spaces are refused', '     123456789           ', false],
    ['ten characters are sent', '1234567890', true],
  ])('%s', async (_name, text, sent) => {
    const close = openSheet();
    describeAs(text);
    fireEvent.click(screen.getByTestId('report_send'));
    if (sent) await waitFor(() => expect(close).toHaveBeenCalled());
    else await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(reports().length).toBe(sent ? 1 : 0);
  });

  it.each<[string, string, number, boolean]>([
    ['an upper-case GIF is not taken', 'shot.GIF', 100, false],
    ['one byte over 2 MiB is not taken', 'shot.png', 2 * MIB + 1, false],
    ['exactly 2 MiB is taken', 'shot.png', 2 * MIB, true],
  ])('%s', async (_name, name, size, taken) => {
    const close = openSheet();
    pick(name, size);
    // The preview appears after an asynchronous compression. Sending before it is there would
    // leave the image out of the report.
    if (taken) await waitFor(() => expect(preview()).not.toBeNull());
    describeAs('The user keeps shouting at everyone');
    fireEvent.click(screen.getByTestId('report_send'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const body = String(reports()[0]?.body ?? '');
    // A refused picture doesn't stop the report: it goes out either way, and just the image part
    // is missing.
    expect(body.includes('name="image"')).toBe(taken);
    expect(body).toContain('functional_problem');
  });

  it('sends the screenshot as the smaller JPEG the compressor makes of it', async () => {
    // The stub answers 1,000 bytes for any picture, so the file name in the request tells whether
    // the compressed file or the picked one was sent.
    MethodsPorts.configure({
      files: new MemoryFileStore(),
      compressor: { compressToJpeg: () => Promise.resolve(new Uint8Array(1_000)) },
    });
    const close = openSheet();
    pick('shot.png', MIB);
    await waitFor(() => expect(preview()).not.toBeNull());
    describeAs('The user keeps shouting at everyone');
    fireEvent.click(screen.getByTestId('report_send'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const body = String(reports()[0]?.body ?? '');
    expect(body).toContain('filename="compressed_shot.jpg"');
    expect(body).not.toContain('filename="shot.png"');
  });
});
