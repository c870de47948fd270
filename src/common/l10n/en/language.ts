export const language: Record<string, string> = {
  language_system: 'Same as device language',
};
