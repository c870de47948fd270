/*
 * Opens a character named by the address, or an empty form when none is named, and lets the user
 * edit it. The target hook turns the query into a view, the page waits for that view, and the form
 * then works on its own copy of the view's fields. Sub-pages send their changes back through the
 * same merge function as the text fields. Save sends the form to core and leaves the page, while
 * going back with unsaved changes asks first.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams, type NavigateFunction } from 'react-router';
import { emptyCharacterForm, type CharacterForm } from '../../../../common/characters/CharacterForm.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { CharacterEditView } from '../../../../common/rpc/contracts/characterEditorContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { SaveBar } from '../../../kit/buttons/SaveBar.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { editorPageBottomPadding } from '../../../kit/editor/editorPage.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { PageBodyWithBottomBar } from '../../../kit/layout/PageBodyWithBottomBar.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { PlainSettingsRow } from '../../../kit/page/PlainSettingsRow.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { LabeledTextField } from '../../../kit/textInput/LabeledTextField.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { AvatarImage } from '../../../kit/avatar/AvatarImage.js';
import { cardFieldSnippets } from './cardFieldSnippets.js';
import { characterFormHasChanges, startsWithAdvancedOpen } from './characterFormChanges.js';
import { showCharacterExtraFieldsPage, showCharacterMetadataPage, showCharacterPromptOverridesPage } from './CharacterSubPages.js';
import '../characterPages.css';

const editPath = '/characters/edit';
const listPath = '/characters';

/** What the edit page opens: a stored character, an unsaved copy of one, or nothing for a new character. */
export type CharacterEditTarget = { readonly characterId: number; readonly asCopy?: boolean } | null;

/** Opens the edit page; `replace` puts it in the place of the current page in the history. */
export function openCharacterEditor(navigate: NavigateFunction, target: CharacterEditTarget, { replace = false } = {}): void {
  // A stored character 7 gives "?id=7", a copy of it "?id=7&copy=1", and a new character no query
  // at all.
  const query = target === null ? '' : `?id=${target.characterId}${target.asCopy ? '&copy=1' : ''}`;
  void navigate(`${editPath}${query}`, { replace });
}

/**
 * Shared by every new form; changes replace the form object instead of writing into it, so this
 * one stays empty. One constant also keeps the view the same object across renders.
 */
const newCharacter: CharacterEditView = { characterId: 0, baseCharacterId: null, form: emptyCharacterForm };

/** The route's character: read from core when the address names one, else a new one. */
function useEditTarget(): { readonly view: CharacterEditView | null; readonly failed: boolean } {
  const rpc = useRpc();
  const [params] = useSearchParams();
  // A missing id reads as null, which Number turns into 0, and text such as "abc" becomes NaN. The
  // check for a safe integer above 0 rejects both, so no request is sent for them.
  const id = Number(params.get('id'));
  const asCopy = params.get('copy') === '1';
  const named = Number.isSafeInteger(id) && id > 0;
  // Joins everything that decides the answer: "7:false" for the stored character and "7:true" for
  // its copy, so switching between the two also counts as a move.
  const target = `${id}:${asCopy}`;
  // The answer remembers which address it belongs to, so moving to another character never shows the previous one.
  const [state, setState] = useState<{ target: string; view: CharacterEditView | null; failed: boolean } | null>(null);
  useEffect(() => {
    if (!named) return;
    // Belongs to this run of the effect. The cleanup sets it to false when the address changes or
    // the page goes away, so a late answer can no longer replace the state of a newer request.
    let shown = true;
    rpc.characterEditor.open({ characterId: id, asCopy }).then(
      (view) => shown && setState({ target, view, failed: false }),
      (error: unknown) => {
        // Logged even when the page has moved on; only the state change depends on still being
        // shown.
        console.warn('The character could not be opened', error);
        if (shown) setState({ target, view: null, failed: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [rpc, id, asCopy, named, target]);
  if (!named) return { view: newCharacter, failed: false };
  // A state left from another address counts as still loading: neither a view nor a failure. With
  // state for "2:false" and target "3:false", the page shows just its title until the new answer
  // comes.
  return state?.target === target ? state : { view: null, failed: false };
}

/** The form on which a character is written by hand or a stored one changed; nothing is written until Save. */
export function CharacterEditPage() {
  const texts = useTexts();
  const { view, failed } = useEditTarget();
  const hasCharacter = useSearchParams()[0].has('id');
  const title = texts.text(hasCharacter ? 'character_edit_page_title' : 'character_creation_new_title');
  // The form copies the view into its state once, when it mounts. The key makes React mount a new
  // form when the ids change, instead of keeping the fields typed for the character before.
  if (view) return <CharacterEditForm key={`${view.characterId}:${view.baseCharacterId}`} view={view} isNew={!hasCharacter} title={title} />;
  return <SettingsSection title={title}>{failed && <p className="character-page-note">{texts.text('character_edit_load_failed')}</p>}</SettingsSection>;
}

function CharacterEditForm({ view, isNew, title }: { readonly view: CharacterEditView; readonly isNew: boolean; readonly title: string }) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const navigate = useNavigate();
  // React Router gives the key "default" to the first location of a session, for instance when the
  // address was opened directly. There is then no earlier page of the app to return to.
  const canGoBack = useLocation().key !== 'default';
  const [form, setForm] = useState<CharacterForm>(view.form);
  // Decided once on opening: a new character starts with the section closed, a stored one as its
  // fields require. Later edits do not move it; the button does.
  const [advancedOpen, setAdvancedOpen] = useState(() => !isNew && startsWithAdvancedOpen(view.form));
  const formRef = useRef(form);
  // Renewed on every render, so confirmLeave compares the latest fields even when the caller holds
  // a function from an earlier render.
  formRef.current = form;
  // Both flags are refs because they must take effect at once, without waiting for a render, and
  // nothing on the page is drawn from them.
  const saved = useRef(false);
  const saving = useRef(false);
  // Merges into the current state rather than the form of this render. A sub-page can therefore
  // keep calling the function it was opened with and not undo changes made since.
  const change = (fields: Partial<CharacterForm>) => setForm((current) => ({ ...current, ...fields }));

  // Resolves to true when the page may be left. It is handed to the section as its back handler.
  const confirmLeave = async (): Promise<boolean> => {
    // After a save the form still differs from view.form, so without the saved flag the question
    // would come up for text that is already stored.
    if (saved.current || !characterFormHasChanges(formRef.current, view.form)) return true;
    // The buttons run against the usual sense: confirm means going back to the form and closes
    // without an answer, while cancel means discarding and closes with true.
    const answer = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        title={texts.text('character_edit_quit_confirm_title')}
        message={texts.text('character_edit_quit_confirm_desc')}
        confirmLabel={texts.text('action_back_and_modify')}
        onConfirm={() => close()}
        cancelLabel={texts.text('action_discard')}
        onCancel={() => close(true)}
      />
    ));
    // Only an explicit true leaves; a dialog closed without an answer counts as staying.
    return answer === true;
  };

  const save = async () => {
    // A second press while the first request is running is dropped, so one form is not sent twice.
    if (saving.current) return;
    // Names the first empty required field in the order of the page, one per attempt. With name
    // and greetings both empty, the toast asks for the name. Only the empty string counts as
    // missing.
    const missing = form.name === '' ? 'character_edit_hint_enter_name' : form.description === '' ? 'character_edit_hint_enter_description' : form.greetings === '' ? 'character_edit_hint_enter_first_message' : null;
    if (missing) {
      toasts.showWarningToast(texts.text(missing));
      return;
    }
    saving.current = true;
    try {
      // Tags and sources are spread into new arrays, so the request does not share them with the
      // form state. The two ids go back exactly as core gave them when the character was opened.
      const result = await rpc.characterEditor.save({ characterId: view.characterId, baseCharacterId: view.baseCharacterId, form: { ...form, tags: [...form.tags], source: [...form.source] } });
      // Has to be set before navigating away, so that a leave check made on the way already sees
      // the form as saved.
      saved.current = true;
      toasts.showSuccessToast(texts.text('action_hint_name_save_succeed', markdownEmphasis(result.name)));
      // Goes back to wherever the editor was opened from. Without such a page the list takes the
      // editor's place in the history, so the back button does not return to the finished form.
      if (canGoBack) void navigate(-1);
      else void navigate(listPath, { replace: true });
    } catch (error) {
      // The form stays as it is, so nothing typed is lost.
      toasts.showErrorToast(texts.text('action_hint_save_failed'), { error });
    } finally {
      // Runs after a failure too; otherwise one failed request would block every later attempt to
      // save.
      saving.current = false;
    }
  };

  // A plain function, not a component. A component defined here would be a new type on every
  // render, and React would remount the input and lose its focus while the user types.
  const field = (testId: string, props: Parameters<typeof LabeledTextField>[0]) => <LabeledTextField key={testId} testId={testId} {...props} />;
  const arrow = <KitIcon name="forward" size={16} />;

  return (
    <SettingsSection title={title} onBack={confirmLeave}>
      <PageBodyWithBottomBar bar={() => <SaveBar onSave={() => void save()} />} padding={`0 0 ${editorPageBottomPadding}`}>
        <div className="character-page-column" data-testid="character-edit-page">
          <span className="character-edit-avatar">
            <AvatarImage source={form.avatar} size={75} cornerRadius={75 / 2} />
          </span>
          {field('character-name', { label: texts.text('character_edit_name'), hint: texts.text('character_edit_hint_name'), initialText: form.name, required: true, inline: true, maxLength: 80, allowFullScreen: false, onChange: (name) => change({ name }) })}
          {field('character-description', { label: texts.text('character_edit_description'), hint: texts.text('character_edit_hint_description'), initialText: form.description, required: true, minLines: 5, maxLines: 10, placeholderChips: cardFieldSnippets.description, onChange: (description) => change({ description }) })}
          {field('character-greetings', { label: texts.text('character_edit_first_message'), hint: texts.text('character_edit_hint_first_message'), initialText: form.greetings, required: true, minLines: 5, maxLines: 6, placeholderChips: cardFieldSnippets.greetings, onChange: (greetings) => change({ greetings }) })}
          <button type="button" className="character-panel-row" aria-expanded={advancedOpen} onClick={() => setAdvancedOpen((open) => !open)} data-testid="character-advanced">
            <span>{texts.text('character_edit_high_definition')}</span>
            <span className={advancedOpen ? 'character-panel-arrow character-panel-arrow-open' : 'character-panel-arrow'} aria-hidden="true">
              ▾
            </span>
          </button>
          {advancedOpen && (
            <>
              {field('character-personality', { label: texts.text('character_edit_personality'), hint: texts.text('character_edit_hint_personality'), initialText: form.personality, minLines: 2, maxLines: 8, placeholderChips: cardFieldSnippets.definition, onChange: (personality) => change({ personality }) })}
              {field('character-scenario', { label: texts.text('character_edit_scenario'), hint: texts.text('character_edit_hint_scenario'), initialText: form.scenario, minLines: 2, maxLines: 8, placeholderChips: cardFieldSnippets.definition, onChange: (scenario) => change({ scenario }) })}
              {field('character-message-example', { label: texts.text('character_edit_message_example'), hint: texts.text('character_edit_hint_message_example', '{{char}}'), initialText: form.mesExample, minLines: 2, maxLines: 8, placeholderChips: cardFieldSnippets.messageExample, onChange: (mesExample) => change({ mesExample }) })}
              <PlainSettingsRow title={texts.text('character_edit_expand_field')} trailing={arrow} testId="character-extra-fields" onTap={() => showCharacterExtraFieldsPage(modals, { nickname: form.nickname, groupGreetings: form.groupGreetings }, change)} />
              <PlainSettingsRow
                title={texts.text('character_edit_system_prompt')}
                trailing={arrow}
                testId="character-prompt-overrides"
                onTap={() => showCharacterPromptOverridesPage(modals, { systemPrompt: form.systemPrompt, postHistoryInstructions: form.postHistoryInstructions }, change)}
              />
              <PlainSettingsRow
                title={texts.text('character_edit_creator_info')}
                trailing={arrow}
                testId="character-metadata"
                onTap={() => showCharacterMetadataPage(modals, { creator: form.creator, characterVersion: form.characterVersion, tags: form.tags, creatorNotes: form.creatorNotes, source: form.source, extensions: form.extensions }, change)}
              />
            </>
          )}
        </div>
      </PageBodyWithBottomBar>
    </SettingsSection>
  );
}
