/**
 * Holds the English label for the language setting.
 */
export const settings = {
  settings_language: 'Language',
} satisfies Record<string, string>;
