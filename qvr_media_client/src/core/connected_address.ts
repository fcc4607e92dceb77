import type { RtcStats, RtcStatsReport } from './rtc_binding';

function text(stats: RtcStats, member: string): string | undefined {
  const value = stats[member];
  return typeof value === 'string' ? value : undefined;
}

/**
 * "address:port" of the remote candidate the connection uses, or null: the pair named by the
 * transport report, else the pair marked selected.
 */
export function connectedAddressOf(report: RtcStatsReport): string | null {
  const reports = [...report.values()];
  const pairId =
    reports
      .flatMap((s) => (s.type === 'transport' ? [text(s, 'selectedCandidatePairId')] : []))
      .find((id) => id !== undefined) ??
    reports.find((s) => s.type === 'candidate-pair' && s.selected === true)?.id;
  const pair = reports.find((s) => s.type === 'candidate-pair' && s.id === pairId);
  const remoteId = pair ? text(pair, 'remoteCandidateId') : undefined;
  const remote = reports.find((s) => s.type === 'remote-candidate' && s.id === remoteId);
  if (!remote) return null;
  const port = typeof remote.port === 'number' ? remote.port : 0;
  return `${text(remote, 'address') ?? ''}:${port}`;
}
