/*
 * Checks the real English catalogue through the same `text` call that shows messages. One suite
 * derives sample arguments from every template that takes any and checks general rules, so a new
 * parametrised message is covered without a new row. The other compares chosen messages with their
 * exact wording, including empty texts and literal braces.
 */
import { describe, expect, it } from 'vitest';
import type { MessageArgument } from '../compileMessage.js';
import { Localizations } from '../Localizations.js';
import type { TextKey } from '../TextKey.js';
import { englishTexts } from './index.js';

/**
 * A new Localizations already holds the English texts, so nothing has to be loaded or awaited.
 */
const texts = new Localizations().current;

type ArgumentRole = 'text' | 'plural' | 'select';

/** What each argument of a template does: chooses a plural form, chooses a select case, or stands in the text. */
function argumentRoles(template: string): ArgumentRole[] {
  const roles: ArgumentRole[] = [];
  // The scan is flat, so it also finds placeholders inside the forms of a plural or select.
  for (const match of template.matchAll(/\{([1-9])(?:,\s*(plural|select),)?/g)) {
    const index = Number(match[1]) - 1;
    const role = (match[2] as ArgumentRole | undefined) ?? 'text';
    // A plural or select role replaces "text" but is not replaced itself: an argument that chooses
    // a form and also appears in it, as in `other {{1} plugins}`, stays "plural" and gets a
    // number.
    if (roles[index] === undefined || roles[index] === 'text') roles[index] = role;
  }
  // Array.from also visits holes, so a number the template skips becomes "text" instead of staying
  // undefined.
  return Array.from(roles, (role) => role ?? 'text');
}

const parametrised = Object.entries(englishTexts).flatMap(([feature, messages]) =>
  Object.entries(messages as Record<string, string>)
    .map(([key, template]) => ({ feature, key: key as TextKey, roles: argumentRoles(template) }))
    .filter(({ roles }) => roles.length > 0),
);

/**
 * Text arguments become numbered marks such as ‹1› and ‹2›, which can be told apart in the result
 * and are unlikely to occur in the wording.
 */
function sampleArguments(roles: readonly ArgumentRole[], count: number, choice: string): MessageArgument[] {
  return roles.map((role, index) => (role === 'plural' ? count : role === 'select' ? choice : `‹${index + 1}›`));
}

/** A text in which notation survived: a placeholder or a plural or select left unread. */
const leftoverNotation = /\{[1-9]\}|,\s*(plural|select),/;

describe('every parametrised English message', () => {
  it.each(parametrised)('$feature: $key', ({ key, roles }) => {
    const shown = texts.text(key, ...sampleArguments(roles, 7, 'running'));
    expect(shown).not.toMatch(leftoverNotation);
    // Every text argument has to appear in the form chosen by 7 and "running", or outside the
    // forms.
    roles.forEach((role, index) => {
      if (role === 'text') expect(shown).toContain(`‹${index + 1}›`);
    });
    if (roles.includes('plural')) {
      expect(shown).toContain('7');
      // The texts for 1 and 7 must differ, be it in the number alone or in the wording too.
      expect(texts.text(key, ...sampleArguments(roles, 1, 'running'))).not.toBe(shown);
    }
    if (roles.includes('select')) {
      // An unknown choice must give the same text as the "other" case. A message that also printed
      // its choice would fail here, as the two choices differ.
      expect(texts.text(key, ...sampleArguments(roles, 7, 'no_such_case'))).toBe(texts.text(key, ...sampleArguments(roles, 7, 'other')));
    }
  });
});

describe('English messages with tricky wording', () => {
  // Rows whose arguments contain braces show that inserted values are not read as notation. Rows
  // with an empty argument show that the space before it is kept.
  it.each<[TextKey, MessageArgument[], string]>([
    ['lorebook_vector_rebuild_others', [1], 'Also reindex 1 other lorebook'],
    ['lorebook_vector_rebuild_others', [0], 'Also reindex all 0 other lorebooks'],
    ['lorebook_vector_rebuild_others', [3], 'Also reindex all 3 other lorebooks'],
    ['lorebook_vector_rebuild_progress', [1, 2, 30, 40], 'Lorebooks 1/2 Entries 30/40'],
    ['generation_progress_calling_tool_count', ['Web search', 2, 5], 'Calling Web search (2/5)'],
    ['generation_progress_calling_tool', [''], 'Calling '],
    ['multi_select_title', [3, ''], 'Selected 3 '],
    ['chat_confirm_delete_multiple_hint', [1], 'Delete 1 selected messages?'],
    ['chat_tool_trace_only', [4], 'Generation stopped · 4 tools executed'],
    ['preset_prompt_scenario_hint', ['{scenario}'], 'Use {{scenario}} to mark a place where the content is inserted.'],
    ['preset_prompt_lorebook_hint', ['{0}'], 'Wraps activated Lorebook entries before inserting into the prompt. Use {0} to mark a place where the content is inserted.'],
    ['character_edit_system_prompt_main_prompt_hint', ['{original}'], 'Override Main Prompt, use {{original}} to reference the original prompt'],
    ['character_edit_hint_nickname', ['{{char}}'], '{{char}} prefers nickname'],
    ['widget_form_required_field', ['*Name*'], 'Please fill in “*Name*”.'],
    ['chat_theme_action_delete_confirm', ['*Dusk*', 2], 'Delete theme *Dusk*? 2 chats use it.'],
    ['variable_manager_scope_summary', [3, '2.0 KB'], 'Variables: 3, Size: 2.0 KB'],
  ])('%s %j', (key, args, shown) => {
    expect(texts.text(key, ...args)).toBe(shown);
  });

  // One argument fills both places, because the count a message takes follows the highest number
  // and not the number of uses.
  it('puts the second sample character’s name in both of its places', () => {
    const description = texts.text('character_creation_default_02_desc', 'Claire');
    expect(description.match(/Claire/g)).toHaveLength(2);
  });

  // `text` returns the key only when it finds no message, so a text left empty on purpose must
  // come out empty.
  it.each<TextKey>(['chat_statistics_chat_day_unit', 'chat_statistics_message_unit', 'chat_statistics_chat_words_unit_1', 'character_creation_url_import_janitor_error_1'])(
    '%s is empty in English, not its key',
    (key) => {
      expect(texts.text(key)).toBe('');
    },
  );

  // A brace not followed by a digit from 1 to 9 opens nothing, and at top level a closing brace is
  // ordinary text, so the CSS block survives unchanged.
  it('shows macros and CSS braces of help texts literally', () => {
    expect(texts.text('chat_theme_custom_css_hint')).toBe('Enter custom CSS, for example:\n.nrv-message-content {\n  font-weight: 500;\n  font-style: italic;\n}');
    expect(texts.text('rendering_settings_mathRenderMode_standard_desc')).toBe('Beyond code blocks, also support $$…$$, \\[…\\], \\(…\\)');
  });
});
