import { hashValues } from 'qvr_media_client';

export interface QVRForegroundServiceConfigFields {
  readonly enabled: boolean;
  readonly speakingTitle: string;
  readonly speakingText: string;
  readonly listeningTitle: string;
  readonly listeningText: string;
  /** A further setting of the native service, on by default. */
  readonly furtherFlag: boolean;
  /** Four further optional settings of the native service, absent by default. */
  readonly furtherValues: readonly [unknown, unknown, unknown, unknown];
  /** How long a room may run in the background, in ms. */
  readonly backgroundLimit: number;
}

/** What the foreground service shows and allows; compared by value so it is pushed only on change. */
export class QVRForegroundServiceConfig implements QVRForegroundServiceConfigFields {
  /** The configuration the app uses. */
  static readonly standard = new QVRForegroundServiceConfig({
    enabled: true,
    speakingTitle: 'Voice room',
    speakingText: 'Your microphone is on',
    listeningTitle: 'Voice room',
    listeningText: 'Listening in the room',
    furtherFlag: true,
    furtherValues: [undefined, undefined, undefined, undefined],
    backgroundLimit: 36_000_000,
  });

  readonly enabled: boolean;
  readonly speakingTitle: string;
  readonly speakingText: string;
  readonly listeningTitle: string;
  readonly listeningText: string;
  readonly furtherFlag: boolean;
  readonly furtherValues: readonly [unknown, unknown, unknown, unknown];
  readonly backgroundLimit: number;

  constructor(fields: QVRForegroundServiceConfigFields) {
    this.enabled = fields.enabled;
    this.speakingTitle = fields.speakingTitle;
    this.speakingText = fields.speakingText;
    this.listeningTitle = fields.listeningTitle;
    this.listeningText = fields.listeningText;
    this.furtherFlag = fields.furtherFlag;
    this.furtherValues = fields.furtherValues;
    this.backgroundLimit = fields.backgroundLimit;
  }

  copyWith(fields: Partial<QVRForegroundServiceConfigFields>): QVRForegroundServiceConfig {
    return new QVRForegroundServiceConfig({ ...this, ...fields });
  }

  private get fields(): readonly unknown[] {
    return [
      this.enabled,
      this.speakingTitle,
      this.speakingText,
      this.listeningTitle,
      this.listeningText,
      this.furtherFlag,
      ...this.furtherValues,
      this.backgroundLimit,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QVRForegroundServiceConfig)) return false;
    const theirs = other.fields;
    return this.fields.every((value, i) => Object.is(value, theirs[i]));
  }

  get hashCode(): number {
    return hashValues(...this.fields);
  }
}
