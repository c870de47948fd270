/*
 * Holds the fixed table of macros that the picker renders, as categories with their entries.
 * Headings and descriptions are kept as text keys and looked up while the picker renders, whereas
 * the macro text is literal and goes into the chip unchanged. The order of both arrays is the
 * order on screen.
 */
import type { TextKey } from '../../../common/l10n/TextKey.js';

/** A macro the picker offers: its name, the text it inserts and the key of its description. */
export interface MacroPickerEntry {
  /**
   * Serves as the row's React key and as the label of the inserted chip, so it must be unique
   * within its category.
   */
  readonly identifier: string;
  /**
   * Shown in the row exactly as it is inserted, including sample arguments such as the 3d6 in
   * {{roll::3d6}}.
   */
  readonly macroText: string;
  /**
   * A key with no text behind it would leave the row without its explanation, so a new macro needs
   * a matching text.
   */
  readonly descriptionKey: TextKey;
  /** Where the cursor lands inside the inserted text; after it when absent. */
  readonly cursorOffset?: number;
}

/**
 * One titled section of the picker.
 */
interface MacroCategory {
  /**
   * Also the section's React key and the source of its aria-label, so two categories must not
   * share a heading key.
   */
  readonly headingKey: TextKey;
  readonly entries: readonly MacroPickerEntry[];
}

/**
 * Leaves cursorOffset unset, so an entry built here yields a chip without a caret offset and the
 * cursor goes after the text. For example, the ROLL entry becomes a chip with label ROLL, text
 * {{roll::3d6}} and caretOffset undefined. An entry that needs the cursor inside its text has to
 * be written as an object with cursorOffset.
 */
const entry = (identifier: string, macroText: string, descriptionKey: TextKey): MacroPickerEntry => ({ identifier, macroText, descriptionKey });

/** The common macros by category, in the order the picker lists them. */
export const macroCategories: readonly MacroCategory[] = [
  {
    headingKey: 'macro_category_chat_roles',
    entries: [
      entry('USER', '{{user}}', 'macro_user_desc'),
      entry('CHAR', '{{char}}', 'macro_char_desc'),
      entry('GROUP', '{{group}}', 'macro_group_desc'),
      entry('GROUPNOTMUTED', '{{groupNotMuted}}', 'macro_groupNotMuted_desc'),
    ],
  },
  {
    headingKey: 'macro_category_character_card',
    entries: [
      entry('CHAR_PROMPT', '{{charPrompt}}', 'macro_charPrompt_desc'),
      entry('CHAR_INSTRUCTION', '{{charInstruction}}', 'macro_charInstruction_desc'),
      entry('CHAR_DESCRIPTION', '{{charDescription}}', 'macro_charDescription_desc'),
      entry('CHAR_PERSONALITY', '{{charPersonality}}', 'macro_charPersonality_desc'),
      entry('CHAR_SCENARIO', '{{charScenario}}', 'macro_charScenario_desc'),
      entry('SCENARIO', '{{scenario}}', 'macro_scenario_desc'),
      entry('PERSONA', '{{persona}}', 'macro_persona_desc'),
      entry('MES_EXAMPLES', '{{mesExamples}}', 'macro_mesExamples_desc'),
      entry('MES_EXAMPLES_RAW', '{{mesExamplesRaw}}', 'macro_mesExamplesRaw_desc'),
      entry('CHAR_VERSION', '{{charVersion}}', 'macro_charVersion_desc'),
      entry('CHAR_CREATOR_NOTES', '{{charCreatorNotes}}', 'macro_charCreatorNotes_desc'),
    ],
  },
  {
    headingKey: 'macro_category_chat_messages',
    entries: [
      entry('LAST_MESSAGE', '{{lastMessage}}', 'macro_lastMessage_desc'),
      entry('INPUT', '{{input}}', 'macro_input_desc'),
      entry('LAST_USER_MESSAGE', '{{lastUserMessage}}', 'macro_lastUserMessage_desc'),
      entry('LAST_CHAR_MESSAGE', '{{lastCharMessage}}', 'macro_lastCharMessage_desc'),
    ],
  },
  {
    headingKey: 'macro_category_datetime',
    entries: [
      entry('TIME', '{{time}}', 'macro_time_desc'),
      entry('DATE', '{{date}}', 'macro_date_desc'),
      entry('WEEKDAY', '{{weekday}}', 'macro_weekday_desc'),
      entry('ISOTIME', '{{isotime}}', 'macro_isotime_desc'),
      entry('ISODATE', '{{isodate}}', 'macro_isodate_desc'),
      entry('IDLE_DURATION', '{{idleDuration}}', 'macro_idleDuration_desc'),
      entry('TIME_UTC', '{{time::UTC+9}}', 'macro_timeUTCPlus9_desc'),
    ],
  },
  {
    headingKey: 'macro_category_random',
    entries: [
      entry('RANDOM', '{{random::1,3,5}}', 'macro_random135_desc'),
      entry('ROLL', '{{roll::3d6}}', 'macro_roll3d6_desc'),
    ],
  },
  {
    headingKey: 'macro_category_formatting',
    entries: [
      entry('NEWLINE', '{{newline}}', 'macro_newline_desc'),
      entry('NEWLINE_COUNT', '{{newline::count}}', 'macro_newlineCount_desc'),
      entry('SPACE', '{{space}}', 'macro_space_desc'),
      entry('SPACE_COUNT', '{{space::count}}', 'macro_spaceCount_desc'),
      entry('TRIM', '{{trim}}', 'macro_trim_desc'),
      entry('NOOP', '{{noop}}', 'macro_noop_desc'),
    ],
  },
  {
    headingKey: 'macro_category_variables',
    entries: [
      entry('SETVAR', '{{setvar::name::value}}', 'macro_setvar_desc'),
      entry('ADDVAR', '{{addvar::name::value}}', 'macro_addvar_desc'),
      entry('INCVAR', '{{incvar::name}}', 'macro_incvar_desc'),
      entry('DECVAR', '{{decvar::name}}', 'macro_decvar_desc'),
      entry('GETVAR', '{{getvar::name}}', 'macro_getvar_desc'),
      entry('SETGLOBALVAR', '{{setglobalvar::name::value}}', 'macro_setglobalvar_desc'),
      entry('ADDGLOBALVAR', '{{addglobalvar::name::value}}', 'macro_addglobalvar_desc'),
      entry('INCGLOBALVAR', '{{incglobalvar::name}}', 'macro_incglobalvar_desc'),
      entry('DECGLOBALVAR', '{{decglobalvar::name}}', 'macro_decglobalvar_desc'),
      entry('GETGLOBALVAR', '{{getglobalvar::name}}', 'macro_getglobalvar_desc'),
    ],
  },
];
