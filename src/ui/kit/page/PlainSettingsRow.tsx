import type { ComponentProps } from 'react';
import { SettingsRow } from './SettingsRow.js';

type PlainSettingsRowProps = Omit<ComponentProps<typeof SettingsRow>, 'subtitle' | 'onHelp' | 'padding' | 'minHeight'> & {
  /** Default 23 left and right, none above and below. */
  readonly padding?: ComponentProps<typeof SettingsRow>['padding'];
};

/** A settings row of the editors: no subtitle, and no arrow unless a trailing control is given. */
export function PlainSettingsRow({ padding = '0 23px', ...row }: PlainSettingsRowProps) {
  return <SettingsRow {...row} padding={padding} minHeight={56} />;
}
