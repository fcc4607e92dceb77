import './app_switch.css';

export interface AppSwitchProps {
  value: boolean;
  /** None: the switch is shown disabled. */
  onChanged?: (value: boolean) => void;
  testId?: string;
  label?: string;
}

/** The kit's on/off switch. */
export function AppSwitch({ value, onChanged, testId, label }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={`app-switch${value ? ' app-switch--on' : ''}`}
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      data-testid={testId}
      onClick={() => onChanged?.(!value)}
    >
      <span className="app-switch__thumb" />
    </button>
  );
}
