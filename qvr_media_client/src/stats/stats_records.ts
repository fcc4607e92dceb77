/*
 * Turns lists of statistics reports into typed records and works out bitrates from pairs of them.
 * The builder functions pick reports by type, start a record with the id and time of one report
 * and copy values through the two readers, so an absent value stays undefined and one of the wrong
 * kind throws. Sender records also take figures from a remote report found by id in the same list.
 * Records hold the reported totals, so a caller must keep the previous record to get a rate.
 */
import { describeFields } from '../utils/text_form';
import { getNumValFromReport, getStringValFromReport, type StatsReport } from './report_values';

/**
 * `Object.entries` lists own fields only, so the `typeName` getter, which sits on the prototype,
 * does not appear among the values.
 */
function describe(name: string, record: object): string {
  return describeFields(name, Object.entries(record));
}

/** The echo and level figures of the microphone feeding a sender. */
export class AudioSourceStats {
  audioLevel?: number;
  totalAudioEnergy?: number;
  totalSamplesDuration?: number;
  echoReturnLoss?: number;
  echoReturnLossEnhancement?: number;

  static fromReport(report: StatsReport): AudioSourceStats {
    const stats = new AudioSourceStats();
    const { values } = report;
    stats.echoReturnLossEnhancement = getNumValFromReport(values, 'echoReturnLossEnhancement');
    stats.audioLevel = getNumValFromReport(values, 'audioLevel');
    stats.totalAudioEnergy = getNumValFromReport(values, 'totalAudioEnergy');
    stats.totalSamplesDuration = getNumValFromReport(values, 'totalSamplesDuration');
    stats.echoReturnLoss = getNumValFromReport(values, 'echoReturnLoss');
    return stats;
  }

  toString(): string {
    return describe('AudioSourceStats', this);
  }
}

/** A record started from one report: its id is `streamId`, its time `timestamp`. */
abstract class StatsRecord {
  constructor(
    readonly streamId: string,
    readonly timestamp: number,
  ) {}

  /** Written out, since minified class names can't be trusted in text forms. */
  protected abstract get typeName(): string;

  toString(): string {
    return describe(this.typeName, this);
  }
}

/** What a sender sent. */
export class SenderStats extends StatsRecord {
  /**
   * Undefined means that the report gave no figure, which differs from a reported 0.
   */
  packetsSent?: number;
  bytesSent?: number;
  /**
   * This and the next two are not in the outbound report; they come from the remote report it
   * names and stay undefined without one.
   */
  jitter?: number;
  packetsLost?: number;
  roundTripTime?: number;

  protected get typeName(): string {
    return 'SenderStats';
  }
}

export class AudioSenderStats extends SenderStats {
  audioSource?: AudioSourceStats;

  protected override get typeName(): string {
    return 'AudioSenderStats';
  }
}

export class VideoSenderStats extends SenderStats {
  /**
   * Undefined for a layer that is sent without a `rid`, so code that keys layers by it needs a
   * fallback.
   */
  rid?: string;
  frameWidth?: number;
  frameHeight?: number;
  framesPerSecond?: number;
  qualityLimitationReason?: string;

  protected override get typeName(): string {
    return 'VideoSenderStats';
  }
}

/** What a receiver received. */
export class ReceiverStats extends StatsRecord {
  packetsLost?: number;
  packetsReceived?: number;
  bytesReceived?: number;
  jitter?: number;

  protected get typeName(): string {
    return 'ReceiverStats';
  }
}

export class AudioReceiverStats extends ReceiverStats {
  protected override get typeName(): string {
    return 'AudioReceiverStats';
  }
}

export class VideoReceiverStats extends ReceiverStats {
  framesDropped?: number;
  framesPerSecond?: number;
  frameWidth?: number;
  frameHeight?: number;

  protected override get typeName(): string {
    return 'VideoReceiverStats';
  }
}

type FindReport = (id: string) => StatsReport | undefined;

/**
 * Searches the list on each call; if an id occurs twice, the first report wins.
 */
function findIn(reports: readonly StatsReport[]): FindReport {
  return (id) => reports.find((report) => report.id === id);
}

/** Completes a sender record from the remote-inbound report its outbound report names. */
export function applyRemoteInboundAudioStats(
  stats: SenderStats,
  findReport: FindReport,
  values: Readonly<Record<string, unknown>>,
): void {
  const remoteId = getStringValFromReport(values, 'remoteId');
  // An empty id counts as no id, so the remote figures are left untouched.
  if (!remoteId) return;
  const remote = findReport(remoteId);
  // The named report may not be in the list; the record then keeps just the counters of its own
  // side.
  if (!remote) return;
  stats.packetsLost = getNumValFromReport(remote.values, 'packetsLost');
  stats.jitter = getNumValFromReport(remote.values, 'jitter');
  stats.roundTripTime = getNumValFromReport(remote.values, 'roundTripTime');
}

export function audioSenderStatsFrom(
  reports: readonly StatsReport[],
): AudioSenderStats | undefined {
  let stats: AudioSenderStats | undefined;
  for (const report of reports) {
    if (report.type === 'outbound-rtp') {
      // Whichever fitting report comes first gives the record its id and time, and later ones only
      // add to it. A `media-source` report ahead of the outbound one therefore provides the
      // `streamId`.
      stats ??= new AudioSenderStats(report.id, report.timestamp);
      stats.packetsSent = getNumValFromReport(report.values, 'packetsSent');
      stats.bytesSent = getNumValFromReport(report.values, 'bytesSent');
      // The lookup gets the whole list, so the remote report may stand before or after this one.
      applyRemoteInboundAudioStats(stats, findIn(reports), report.values);
    } else if (report.type === 'media-source') {
      stats ??= new AudioSenderStats(report.id, report.timestamp);
      stats.audioSource = AudioSourceStats.fromReport(report);
    }
  }
  return stats;
}

/**
 * Makes one record for each outbound report, in report order, so layers stay apart instead of
 * being merged as in the audio version. Without outbound reports the array is empty.
 */
export function videoSenderStatsFrom(reports: readonly StatsReport[]): VideoSenderStats[] {
  return reports
    .filter((report) => report.type === 'outbound-rtp')
    .map((report) => {
      const { values } = report;
      const stats = new VideoSenderStats(report.id, report.timestamp);
      stats.frameHeight = getNumValFromReport(values, 'frameHeight');
      stats.frameWidth = getNumValFromReport(values, 'frameWidth');
      stats.framesPerSecond = getNumValFromReport(values, 'framesPerSecond');
      stats.packetsSent = getNumValFromReport(values, 'packetsSent');
      stats.bytesSent = getNumValFromReport(values, 'bytesSent');
      stats.rid = getStringValFromReport(values, 'rid');
      stats.qualityLimitationReason = getStringValFromReport(values, 'qualityLimitationReason');
      // Despite its name the function reads nothing specific to audio, and each layer follows its
      // own `remoteId`.
      applyRemoteInboundAudioStats(stats, findIn(reports), values);
      return stats;
    });
}

export function audioReceiverStatsFrom(
  reports: readonly StatsReport[],
): AudioReceiverStats | undefined {
  let stats: AudioReceiverStats | undefined;
  for (const report of reports) {
    if (report.type !== 'inbound-rtp' && report.type !== 'track') continue;
    // A `track` report can start the record but has no part in the counters. If it comes first,
    // its id and time stay even when the inbound report has others.
    stats ??= new AudioReceiverStats(report.id, report.timestamp);
    if (report.type !== 'inbound-rtp') continue;
    const { values } = report;
    stats.jitter = getNumValFromReport(values, 'jitter');
    stats.packetsLost = getNumValFromReport(values, 'packetsLost');
    stats.bytesReceived = getNumValFromReport(values, 'bytesReceived');
    stats.packetsReceived = getNumValFromReport(values, 'packetsReceived');
  }
  return stats;
}

export function videoReceiverStatsFrom(
  reports: readonly StatsReport[],
): VideoReceiverStats | undefined {
  // Only the first inbound report is used, and a `track` report neither starts a record nor lends
  // its id, unlike in the audio version.
  const report = reports.find((candidate) => candidate.type === 'inbound-rtp');
  if (!report) return undefined;
  const { values } = report;
  const stats = new VideoReceiverStats(report.id, report.timestamp);
  stats.jitter = getNumValFromReport(values, 'jitter');
  stats.bytesReceived = getNumValFromReport(values, 'bytesReceived');
  stats.packetsLost = getNumValFromReport(values, 'packetsLost');
  stats.framesDropped = getNumValFromReport(values, 'framesDropped');
  stats.packetsReceived = getNumValFromReport(values, 'packetsReceived');
  stats.framesPerSecond = getNumValFromReport(values, 'framesPerSecond');
  stats.frameWidth = getNumValFromReport(values, 'frameWidth');
  stats.frameHeight = getNumValFromReport(values, 'frameHeight');
  return stats;
}

function bitrateBetween(
  current: number | undefined,
  previous: number | undefined,
  currentAt: number,
  previousAt: number,
): number {
  // Compares with undefined, not for truthiness, because a count of 0 is a valid starting point.
  if (current === undefined || previous === undefined) return 0;
  // The 8 turns bytes into bits and the 1000 makes up for timestamps in milliseconds: 250,000
  // bytes over 2,000 ms give 1,000,000 bit/s. A counter that has fallen gives a negative rate, and
  // equal counts at equal times give NaN, so callers that add up rates must check them.
  return ((current - previous) * 8 * 1000) / (currentAt - previousAt);
}

/** Bits per second between two samples; not rounded, and infinite for equal timestamps. */
export function computeBitrateForSenderStats(
  current: SenderStats,
  previous: SenderStats | undefined,
): number {
  // The first sample has nothing to be measured against. The 0 looks the same as that of a sender
  // that sent nothing, so a caller that needs the difference must check for the previous record
  // itself.
  if (!previous) return 0;
  return bitrateBetween(
    current.bytesSent,
    previous.bytesSent,
    current.timestamp,
    previous.timestamp,
  );
}

/**
 * Works like the sender version but on received bytes; both records should belong to the same
 * stream, as `streamId` is not compared.
 */
export function computeBitrateForReceiverStats(
  current: ReceiverStats,
  previous: ReceiverStats | undefined,
): number {
  if (!previous) return 0;
  return bitrateBetween(
    current.bytesReceived,
    previous.bytesReceived,
    current.timestamp,
    previous.timestamp,
  );
}
