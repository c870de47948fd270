/** English texts of the search fields' hints and the search results of the list pages. */
export const searchFields = {
  search_api_hint: 'Search {1}',
  search_character_hint: 'Search character',
  search_chat_theme_hint: 'Search chat theme',
  search_endpoint_hint: 'Search chat APIs',
  search_lorebook_hint: 'Search lorebook',
  search_none: 'No matching information found',
  search_persona_hint: 'Search persona',
  search_preset_hint: 'Search preset',
  search_regex_hint: 'Search regex',
  search_result: 'Search results',
  search_result_total: '{1} results',
} satisfies Record<string, string>;
