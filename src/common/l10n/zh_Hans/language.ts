export const language: Record<string, string> = {
  language_system: '跟随系统语言',
};
