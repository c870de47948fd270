/*
 * Builds three full-screen pages that edit part of a character's form each, and the functions that
 * open them as modal dialogs. The opener hands over starting values and a callback. The fields
 * take their text from the starting values, and each edit goes through one shared hook, which
 * merges it into the page's set and passes that set to the callback. Nothing is saved or confirmed
 * here: going back just closes the dialog, as the caller already has the latest values.
 */
import { useState } from 'react';
import type { CharacterForm } from '../../../../common/characters/CharacterForm.js';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { FullScreenPage } from '../../../kit/modal/FullScreenPage.js';
import type { Modals } from '../../../kit/modal/ModalHost.js';
import { LabeledTextField } from '../../../kit/textInput/LabeledTextField.js';
import { cardFieldSnippets } from './cardFieldSnippets.js';
import { CharacterSourceEditor } from './CharacterSourceEditor.js';
import { tagsOfText, tagsText } from './characterFormChanges.js';
import '../characterPages.css';

/**
 * `source` and `extensions` belong together: the owners of the sources are stored in the
 * extensions, parallel to the source list.
 */
type MetadataValues = Pick<CharacterForm, 'creator' | 'characterVersion' | 'tags' | 'creatorNotes' | 'source' | 'extensions'>;
type ExtraFieldValues = Pick<CharacterForm, 'nickname' | 'groupGreetings'>;
type PromptOverrideValues = Pick<CharacterForm, 'systemPrompt' | 'postHistoryInstructions'>;

interface SubPageProps<Values> {
  readonly initial: Values;
  /** Gets all of the page's values after every change. */
  readonly onChanged: (values: Values) => void;
  /**
   * Takes no values, since `onChanged` has delivered them by then; going back does not undo an
   * edit.
   */
  readonly onBack: () => void;
}

/** The page's values, copied in once; each change reports the whole set. */
function useSubPageValues<Values>({ initial, onChanged }: SubPageProps<Values>): (change: Partial<Values>) => void {
  // `initial` counts on the first render alone; a different object passed later does not reset the
  // page.
  const [values, setValues] = useState(initial);
  return (change) => {
    // `values` is the set of the latest render, so two calls before the next render would both
    // start from it and the second would drop the first one's change. Fields that change together
    // must come in one call. For example, { creator: 'Me', tags: ['a'] } with the change {
    // creator: 'You' } reports { creator: 'You', tags: ['a'] }.
    const next = { ...values, ...change };
    setValues(next);
    onChanged(next);
  };
}

/**
 * Tags are edited as one comma-separated text: ['a', 'b'] shows as "a,b", and typing a further
 * comma reports ['a', 'b', '']. An untouched tags field leaves the original array in the reported
 * set, even when other fields change. The source editor gets no owner id, so sources added here
 * are stored with a null owner. It reports sources and extensions in one change, which keeps the
 * owner list in step with the sources.
 */
function CharacterMetadataPage(props: SubPageProps<MetadataValues>) {
  const texts = useTexts();
  const change = useSubPageValues(props);
  const { initial } = props;
  return (
    <FullScreenPage title={texts.text('character_edit_creator_info')} onBack={props.onBack} testId="character-metadata-page">
      <div className="character-sub-page-body">
        <div className="character-page-column">
          <LabeledTextField label={texts.text('character_edit_character_version')} hint={texts.text('character_edit_hint_character_version')} initialText={initial.characterVersion} inline maxLength={80} allowFullScreen={false} onChange={(characterVersion) => change({ characterVersion })} testId="character-version" />
          <LabeledTextField label={texts.text('character_edit_tags')} hint={texts.text('character_edit_hint_tags')} initialText={tagsText(initial.tags)} minLines={2} maxLines={8} onChange={(text) => change({ tags: tagsOfText(text) })} testId="character-tags" />
          <LabeledTextField label={texts.text('character_edit_creator')} hint={texts.text('character_edit_creator_hint')} initialText={initial.creator} inline maxLength={80} allowFullScreen={false} onChange={(creator) => change({ creator })} testId="character-creator" />
          <LabeledTextField label={texts.text('character_edit_creator_notes')} hint={texts.text('character_edit_hint_creator_notes')} initialText={initial.creatorNotes} minLines={5} maxLines={8} onChange={(creatorNotes) => change({ creatorNotes })} testId="character-creator-notes" />
          <CharacterSourceEditor sources={initial.source} extensions={initial.extensions} sourceOwnerId={undefined} onChanged={(source, extensions) => change({ source, extensions })} />
          <p className="character-page-note">{texts.text('character_edit_source_hint')}</p>
          <p className="character-page-footer">{texts.text('character_edit_creator_info_hint')}</p>
        </div>
      </div>
    </FullScreenPage>
  );
}

/**
 * Group greetings are held as one string and reported as typed, without the splitting that tags
 * get. The nickname is limited to 80 characters on a single line, and its hint receives "{{char}}"
 * as a parameter so that the braces need not stand in the translation.
 */
function CharacterExtraFieldsPage(props: SubPageProps<ExtraFieldValues>) {
  const texts = useTexts();
  const change = useSubPageValues(props);
  return (
    <FullScreenPage title={texts.text('character_edit_expand_field')} onBack={props.onBack} testId="character-extra-fields-page">
      <div className="character-sub-page-body">
        <div className="character-page-column">
          <LabeledTextField label={texts.text('character_edit_nickname')} hint={texts.text('character_edit_hint_nickname', '{{char}}')} initialText={props.initial.nickname} inline maxLength={80} allowFullScreen={false} onChange={(nickname) => change({ nickname })} testId="character-nickname" />
          <LabeledTextField label={texts.text('character_edit_group_greeting')} hint={texts.text('character_edit_hint_group_greeting')} initialText={props.initial.groupGreetings} minLines={5} maxLines={6} placeholderChips={cardFieldSnippets.greetings} onChange={(groupGreetings) => change({ groupGreetings })} testId="character-group-greetings" />
        </div>
      </div>
    </FullScreenPage>
  );
}

/** The character's own main prompt and post-history instructions, each standing in for the preset's. */
function CharacterPromptOverridesPage(props: SubPageProps<PromptOverrideValues>) {
  const texts = useTexts();
  const change = useSubPageValues(props);
  // `key` picks the starting text, the property that changes and the test id: 'systemPrompt'
  // reports { systemPrompt: text } and gives "character-systemPrompt". It is called as a plain
  // function on purpose of identity: used as a component, it would be a new type on every render,
  // and React would remount the fields and lose the focus while typing.
  const override = (key: keyof PromptOverrideValues, label: TextKey, hint: TextKey) => (
    <LabeledTextField
      label={texts.text(label)}
      // "{original}" reaches translations that write the placeholder through a parameter.
      hint={texts.text(hint, '{original}')}
      initialText={props.initial[key]}
      minLines={3}
      maxLines={8}
      placeholderChips={cardFieldSnippets.promptOverride}
      onChange={(text) => change({ [key]: text })}
      testId={`character-${key}`}
    />
  );
  return (
    <FullScreenPage title={texts.text('character_edit_system_prompt')} onBack={props.onBack} testId="character-prompt-overrides-page">
      <div className="character-sub-page-body">
        <div className="character-page-column">
          {override('systemPrompt', 'character_edit_system_prompt_main_prompt', 'character_edit_system_prompt_main_prompt_hint')}
          {override('postHistoryInstructions', 'character_edit_system_prompt_post_history_instructions', 'character_edit_system_prompt_post_history_instructions_hint')}
        </div>
      </div>
    </FullScreenPage>
  );
}

/** Opens the metadata page over the edit page; it reports its values until the user goes back. */
export function showCharacterMetadataPage(modals: Modals, initial: MetadataValues, onChanged: (values: MetadataValues) => void): void {
  // The dialog's promise is dropped because the result travels through `onChanged`; `close` is
  // called without a value.
  void modals.showModalDialog((close) => <CharacterMetadataPage initial={initial} onChanged={onChanged} onBack={() => close()} />, { fullScreen: true });
}

/**
 * Each report holds both the nickname and the group greetings, so the caller can replace the two
 * together even if one was edited.
 */
export function showCharacterExtraFieldsPage(modals: Modals, initial: ExtraFieldValues, onChanged: (values: ExtraFieldValues) => void): void {
  void modals.showModalDialog((close) => <CharacterExtraFieldsPage initial={initial} onChanged={onChanged} onBack={() => close()} />, { fullScreen: true });
}

/**
 * An emptied override is reported as an empty string, not left out, so the caller can tell that it
 * was cleared.
 */
export function showCharacterPromptOverridesPage(modals: Modals, initial: PromptOverrideValues, onChanged: (values: PromptOverrideValues) => void): void {
  void modals.showModalDialog((close) => <CharacterPromptOverridesPage initial={initial} onChanged={onChanged} onBack={() => close()} />, { fullScreen: true });
}
