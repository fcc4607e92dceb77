import type { DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import type { PickedFile } from '../domain/room_parameters';
import { appendFile, MULTIPART } from './multipart';

/** A report about a user in a room, as the report sheet fills it in. */
export interface RoomReport {
  readonly userId: string;
  readonly roomId: string;
  readonly kind: string;
  readonly details: string;
  /** The picked picture; one with an empty path is no picture. */
  readonly image?: PickedFile;
}

/** Sends room reports; the client's failure reaches the caller as it was thrown. */
export class RoomReportApi {
  constructor(private readonly dio: () => DioFactory) {}

  /** The server's "message", or an empty text when it sent none. */
  async send(report: RoomReport): Promise<string> {
    const form = new FormData();
    form.append('id', report.userId);
    form.append('room_id', report.roomId);
    form.append('type_report', report.kind);
    form.append('report_content', report.details);
    if (report.image && report.image.path !== '') appendFile(form, 'image', report.image);
    const answer = await this.dio().post('/rooms/report-user', { data: form, headers: MULTIPART });
    const body: unknown = answer.data;
    const message = isJsonObject(body) ? body.message : undefined;
    return typeof message === 'string' ? message : '';
  }
}

/** The report sheet's sender over the shared REST client. */
export function roomReportSender(dio: () => DioFactory): (report: RoomReport) => Promise<string> {
  return (report) => new RoomReportApi(dio).send(report);
}
