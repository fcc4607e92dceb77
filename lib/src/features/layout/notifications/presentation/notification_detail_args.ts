import type { SystemMessageLine } from '../domain/system_message_line';

/** What the detail page of "/notification_screen" opens: the line as tapped, else the id to find. */
export class NotificationDetailArgs {
  constructor(
    readonly id: number | undefined,
    readonly line: SystemMessageLine | undefined,
  ) {}
}
