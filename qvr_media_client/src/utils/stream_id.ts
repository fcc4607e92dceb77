/** Splits a stream id at its first "|"; one without "|" is the whole id and "". */
export function unpackStreamId(streamId: string): [string, string] {
  const at = streamId.indexOf('|');
  if (at < 0) return [streamId, ''];
  return [streamId.slice(0, at), streamId.slice(at + 1)];
}
