import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** An installed plugin with its configuration values and position overrides. */
export interface InstalledPlugin {
  id: number;
  pluginId: string;
  version: string;
  installPath: string;
  enabled: boolean;
  sortIndex: number;
  installedAt: Date;
  configValues: JsonObject;
  positionOverrides: Record<string, boolean>;
}

export function initInstalledPlugin(
  fields: Pick<InstalledPlugin, 'pluginId' | 'version' | 'installPath' | 'enabled'> & Partial<Pick<InstalledPlugin, 'sortIndex' | 'installedAt'>>,
): InstalledPlugin {
  return {
    id: 0,
    sortIndex: -1,
    installedAt: new Date(0),
    configValues: {},
    positionOverrides: {},
    ...fields,
  };
}
