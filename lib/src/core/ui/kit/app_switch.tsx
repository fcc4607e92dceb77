import './app_switch.css';

export interface AppSwitchProps {
  value: boolean;
  /** None: the switch is shown disabled. */
  onChanged?: (value: boolean) => void;
  testId?: string;
  label?: string;
}

/** Which of the four colour looks the switch takes ("on", "off-disabled", …). */
export function switchLook(value: boolean, enabled: boolean): string {
  return `${value ? 'on' : 'off'}${enabled ? '' : '-disabled'}`;
}

/** The kit's on/off switch; its colours come from the look's switch table. */
export function AppSwitch({ value, onChanged, testId, label }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={`app-switch app-switch--${switchLook(value, onChanged !== undefined)}`}
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      data-testid={testId}
      onClick={(event) => {
        // A switch inside a tappable row reports once, not also as the row's tap.
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className="app-switch__thumb" />
    </button>
  );
}
