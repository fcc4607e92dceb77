import { tr } from '../../../../core/language';
import { MIC_NEEDED } from './room_seat_notices';

const MIC_DENIED_CODE = 'mic_permission_denied';

/** How a refused microphone is told: the permission's state, the settings and the two notices. */
export interface MicDeniedPorts {
  /** True when the platform will not ask again, so only its settings can allow it. */
  readonly isPermanentlyDenied: () => Promise<boolean>;
  readonly openSettings: () => Promise<void>;
  readonly confirm: (texts: {
    readonly title: string;
    readonly message: string;
    readonly confirmLabel: string;
  }) => Promise<boolean>;
  readonly warn: (text: string) => void;
}

/**
 * Explains a seat refused for want of the microphone: a microphone the platform no longer asks
 * for gets a dialog leading to the settings, else a warning. Answers whether the code was one
 * it tells.
 */
export async function tellMicDenied(code: string, ports: MicDeniedPorts): Promise<boolean> {
  if (code !== MIC_DENIED_CODE) return false;
  if (!(await ports.isPermanentlyDenied().catch(() => false))) {
    ports.warn(tr(MIC_NEEDED));
    return true;
  }
  const confirmed = await ports.confirm({
    title: tr('Could not take the seat'),
    message: tr(MIC_NEEDED),
    confirmLabel: tr('Open settings'),
  });
  if (confirmed) await ports.openSettings();
  return true;
}
