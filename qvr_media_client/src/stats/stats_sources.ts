import { statsReportsOf, type StatsReport, type StatsReportMap } from './report_values';

/** Anything that answers statistics reports: an RTP sender or receiver. */
export interface StatsSource {
  getStats?(): Promise<StatsReportMap>;
}

/** The reports of a sender or receiver; one without statistics fails the read. */
export async function reportsOf(source: StatsSource): Promise<StatsReport[]> {
  if (!source.getStats) throw new Error('this sender or receiver gives no statistics');
  return statsReportsOf(await source.getStats());
}
