import { Switch } from 'radix-ui';
import './page.css';

interface KitSwitchProps {
  readonly checked: boolean;
  /** Without it the switch is disabled. */
  readonly onChange?: (checked: boolean) => void;
  /** The accessible name, usually the title of its row. */
  readonly label: string;
  readonly testId?: string;
}

/** The switch of settings rows, sized to sit in a slot 36 high. */
export function KitSwitch({ checked, onChange, label, testId }: KitSwitchProps) {
  return (
    <Switch.Root className="kit-switch" checked={checked} onCheckedChange={onChange} disabled={onChange === undefined} aria-label={label} data-testid={testId}>
      <Switch.Thumb className="kit-switch-thumb" />
    </Switch.Root>
  );
}
