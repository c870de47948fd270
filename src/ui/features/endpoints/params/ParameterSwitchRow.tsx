import { KitSwitch } from '../../../kit/page/KitSwitch.js';
import { SettingsSwitchTile } from '../../../kit/page/SettingsSwitchTile.js';
import { DocsLink } from './DocsLink.js';
import './params.css';

interface ParameterSwitchRowProps {
  readonly title: string;
  readonly description: string;
  /** The parameter's name on the wire, shown in monospace after the title. */
  readonly parameterKey: string;
  readonly docsUrl?: string | undefined;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId?: string;
}

/** The on/off row of one named API parameter; it keeps no state of its own. */
export function ParameterSwitchRow({ title, description, parameterKey, docsUrl, value, onChange, testId }: ParameterSwitchRowProps) {
  const titleLine = (
    <span className="param-switch-title">
      <span className="param-row-title">{title}</span>
      <code className="param-key">{parameterKey}</code>
      {docsUrl !== undefined && <DocsLink url={docsUrl} />}
    </span>
  );
  return <SettingsSwitchTile title={titleLine} subtitle={description} trailing={<KitSwitch checked={value} onChange={onChange} label={title || parameterKey} testId={testId} />} />;
}
