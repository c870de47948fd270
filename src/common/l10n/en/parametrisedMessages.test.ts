/*
 * Checks English messages whose wording depends on their arguments. One table passes counts and
 * expects the singular or plural form; the other passes strings holding braces or asterisks and
 * expects them unchanged. Both look texts up by key in one shared instance.
 */
import { describe, expect, it } from 'vitest';
import { Localizations } from '../Localizations.js';
import type { TextKey } from '../TextKey.js';

/**
 * No locale is chosen here, so the expected strings hold only while a new Localizations starts out
 * in English.
 */
const texts = new Localizations().current;
describe('the English plural and macro-quoting messages', () => {
  // English keeps the singular for 1 alone, so 0 takes the plural. Some singular forms drop the
  // number: 1 gives "the latest message", 3 gives "the latest 3 messages".
  it.each<[TextKey, number, string]>([
    ['ext_ltm_settings_vectorize_top_k_description', 1, 'Recall up to 1 vector memory.'],
    ['ext_ltm_settings_vectorize_top_k_description', 0, 'Recall up to 0 vector memories.'],
    ['ext_ltm_settings_vectorize_top_k_description', 5, 'Recall up to 5 vector memories.'],
    ['ext_ltm_settings_vectorize_query_messages_description', 1, 'Use the latest message to find relevant memories.'],
    ['ext_ltm_settings_vectorize_query_messages_description', 3, 'Use the latest 3 messages to find relevant memories.'],
    ['vectorized_memory_limit_explain', 1, 'Keep the newest memory in context and vectorize the rest.'],
    ['vectorized_memory_limit_explain', 2, 'Keep the 2 newest memories in context and vectorize the rest.'],
    ['plugin_updates_available', 1, '1 plugin has an update'],
    ['plugin_updates_available', 0, '0 plugins have updates'],
    ['plugin_updates_available', 4, '4 plugins have updates'],
  ])('%s with the count %d chooses its form', (key, count, text) => {
    expect(texts.text(key, count)).toBe(text);
  });

  // In the first two rows the argument has one pair of braces and the result two, so the message
  // supplies the outer pair. The compaction row passes 100, 50 and 50 as finished figures.
  it.each<[TextKey, string[], string]>([
    ['ext_ltm_settings_injection_position_none_description', ['{memories}'], 'Memories are NOT injected automatically. You can still access them via {{memories}}.'],
    ['ext_regex_entry_edit_replaceString_hint', ['{match}'], 'Use {{match}} to include the matched content, or $1, $2, etc. for capture groups'],
    ['ext_ltm_settings_injection_prompt_description', ['{{memories}}'], 'Prompt used to inject memories. Use {{memories}} for long-term memory content.'],
    [
      'ext_ltm_settings_compaction_prompt_description',
      ['{{memories}}', '{{targetCount}}', '100', '50', '50'],
      'This prompt is used when long-term memory compaction is triggered. Use {{memories}} to reference long-term memory content and {{targetCount}} for the target entry count (memory limit of 100 × 50%, currently 50 entries).',
    ],
    ['jsapi_tts_play_confirm_hint', ['*Mira*', 'Good morning'], 'Allow playing this speech as *Mira*?\nGood morning'],
    ['plugin_uninstall_confirm', ['Dice'], 'Uninstall "Dice"? This action cannot be undone.'],
  ])('%s shows macros and marks of its arguments as they are', (key, args, text) => {
    expect(texts.text(key, ...args)).toBe(text);
  });
});
