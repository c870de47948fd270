/** Speech-recognition settings. */
export interface AsrSettings {
  id: number;
  enabled: boolean;
}

export function initAsrSettings(fields: Partial<AsrSettings> = {}): AsrSettings {
  return {
    id: 0,
    enabled: false,
    ...fields,
  };
}
