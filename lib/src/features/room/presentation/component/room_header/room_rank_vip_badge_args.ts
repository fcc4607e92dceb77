/** The "vip.badge" place's arguments for a board entry's extras. */
export function roomRankVipBadgeArgs(
  extras: Readonly<Record<string, unknown>> | undefined,
  height: number,
): Record<string, unknown> {
  const image = extras?.['vip_level_img'];
  const args: Record<string, unknown> = { image: typeof image === 'string' ? image : '', height };
  const raw = extras?.['vip_aspect'];
  const aspect = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  // Number('') is 0, so a blank aspect stays out too.
  if (Number.isFinite(aspect) && aspect > 0) args['aspect'] = aspect;
  return args;
}
