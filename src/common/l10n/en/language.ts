/**
 * English texts of the language page, with its device-language choice and a translation feedback
 * note.
 */
export const language = {
  language_page_es_info: 'If you find any errors in the Spanish translation of Norv, please report them on Reddit',
  language_page_title: 'Language',
  language_system: 'Same as device language',
} satisfies Record<string, string>;
