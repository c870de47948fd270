export const settings: Record<string, string> = {
  settings_language: '语言',
};
