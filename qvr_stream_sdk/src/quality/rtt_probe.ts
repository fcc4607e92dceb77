/*
 * Finds one round-trip time in a flat list of statistics reports. It settles which candidate pair
 * is in use and scans the RTP reports when that pair has no usable value; both ways share one
 * number reader and turn seconds into milliseconds.
 */
import type { StatsReport } from 'qvr_media_client';

function realOrNothing(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  // Blank text is refused here because Number('') is 0 and would pass as a real round trip.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function selectedPair(reports: readonly StatsReport[]): StatsReport | undefined {
  const pairs = reports.filter((report) => report.type === 'candidate-pair');
  if (pairs.length === 0) return undefined;
  let selectedId: string | undefined;
  for (const report of reports) {
    const id = report.values['selectedCandidatePairId'];
    if (report.type === 'transport' && typeof id === 'string' && id !== '') selectedId = id;
  }
  // The transport's choice outranks the flags on the pairs, since more than one pair may carry a
  // flag.
  const byId = pairs.find((pair) => pair.id === selectedId);
  if (byId) return byId;
  const flagged = pairs.find(
    (pair) => pair.values['selected'] === true || pair.values['nominated'] === true,
  );
  if (flagged) return flagged;
  const succeeded = pairs.filter((pair) => pair.values['state'] === 'succeeded');
  // With two succeeded pairs nothing tells which one carries the media, so neither is taken.
  return succeeded.length === 1 ? succeeded[0] : undefined;
}

/**
 * The transport's round-trip time in ms: the selected candidate pair's, else the first remote
 * RTP report's; nothing when neither tells.
 */
export function qvrRttMsFromStats(reports: readonly StatsReport[]): number | undefined {
  const pairRtt = realOrNothing(selectedPair(reports)?.values['currentRoundTripTime']);
  if (pairRtt !== undefined && pairRtt >= 0) return pairRtt * 1000;
  for (const report of reports) {
    if (report.type !== 'remote-outbound-rtp' && report.type !== 'remote-inbound-rtp') continue;
    const rtt = realOrNothing(report.values['roundTripTime']);
    if (rtt !== undefined && rtt >= 0) return rtt * 1000;
  }
  return undefined;
}
