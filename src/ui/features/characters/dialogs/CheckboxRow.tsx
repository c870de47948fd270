import './characterDialogs.css';

interface CheckboxRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly enabled?: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** One choice of a checklist dialog: its name over its kind, and the box. */
export function CheckboxRow({ title, subtitle, checked, enabled = true, onChange }: CheckboxRowProps) {
  return (
    <label className={enabled ? 'character-dialog-row' : 'character-dialog-row character-dialog-row-disabled'}>
      <span className="character-dialog-row-text">
        <span className="character-dialog-row-title">{title}</span>
        <span className="character-dialog-row-subtitle">{subtitle}</span>
      </span>
      <input type="checkbox" checked={checked} disabled={!enabled} onChange={(event) => onChange(event.target.checked)} />
    </label>
  );
}

/** The set with the key added or taken out. */
export function toggled(set: ReadonlySet<string>, key: string, present: boolean): Set<string> {
  const next = new Set(set);
  if (present) next.add(key);
  else next.delete(key);
  return next;
}
