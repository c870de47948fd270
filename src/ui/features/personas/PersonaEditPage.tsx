/*
 * Edits the name and description of one persona and sends them to core, for a new persona, an
 * existing one or a copy. The page resolves the route's target against the loaded persona list and
 * only then mounts the editor, which fixes its starting draft at that moment. Typing goes into a
 * ref, and the name also into state for the avatar. Leaving compares the ref with the starting
 * draft and asks before discarding a difference; a successful save turns that question off and
 * goes back.
 */
import { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import type { PersonaView } from '../../../common/personas/PersonaView.js';
import { personaNameMaxLength } from '../../../common/rpc/contracts/personasContract.js';
import { SaveBar } from '../../kit/buttons/SaveBar.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../kit/page/SettingsSection.js';
import { LabeledTextField } from '../../kit/textInput/LabeledTextField.js';
import type { MacroChip } from '../../kit/textInput/MacroChip.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { PersonaAvatar } from './PersonaAvatar.js';
import { personaEditTargetOf, type PersonaEditTarget } from './personaRoutes.js';
import { usePersonaList } from './usePersonaList.js';
import './personas.css';

/**
 * A caretOffset of 1 in the two-character texts is the position between the brackets; the macro
 * chips name no offset.
 */
const descriptionChips: readonly MacroChip[] = [
  { label: 'CHAR', text: '{{char}}' },
  { label: 'USER', text: '{{user}}' },
  { label: '{}', text: '{}', caretOffset: 1 },
  { label: '<>', text: '<>', caretOffset: 1 },
];

interface Draft {
  readonly name: string;
  readonly description: string;
}

/**
 * Builds the text the fields open with. Copying "Ann" gives "Ann Copy" with the same description,
 * editing gives "Ann", and a missing description becomes an empty string so that it can be
 * compared with the field's text.
 */
function initialDraft(target: PersonaEditTarget, source: PersonaView | undefined): Draft {
  if (target.kind === 'new' || source === undefined) return { name: '', description: '' };
  const name = target.kind === 'copy' ? `${source.name} Copy` : source.name;
  return { name, description: source.description ?? '' };
}

/** Creates a persona, edits one, or finishes a copy of one; the route's state says which. */
export function PersonaEditPage() {
  const target = personaEditTargetOf(useLocation().state);
  const personas = usePersonaList();
  // The editor must not mount before the list is there: it takes its draft on the first render and
  // would stay blank when the source arrived later.
  if (personas === undefined) return null;
  const source = target.kind === 'new' ? undefined : personas.find((persona) => persona.id === target.id);
  // An id that is not in the list falls back to a new persona, so the editor never gets an edit or
  // copy target without its source.
  return <PersonaEditor target={source === undefined ? { kind: 'new' } : target} source={source} />;
}

function PersonaEditor({ target, source }: { target: PersonaEditTarget; source: PersonaView | undefined }) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const navigate = useNavigate();
  // Computed once per mount. Later list updates render the editor again with a fresh source but
  // leave this baseline, and so the result of changed(), alone.
  const [initial] = useState(() => initialDraft(target, source));
  // Holds the latest text of both fields without a render for each keystroke; save and askLeave
  // read it when they run.
  const draft = useRef<Draft>(initial);
  // The avatar's initial follows the name as it is typed.
  const [shownName, setShownName] = useState(initial.name);
  // Set after a successful save, when the draft still differs from the baseline and askLeave would
  // otherwise ask about text that is already stored.
  const leaving = useRef(false);
  const creating = target.kind !== 'edit';
  // A copy counts as changed only against what it opened with, so leaving it untouched asks nothing.
  const changed = () => draft.current.name !== initial.name || draft.current.description !== initial.description;

  // Resolves to true when the page may be left. The dialog's roles are turned round: its cancel
  // button discards and closes with true, its confirm button returns to editing and closes with
  // false.
  const askLeave = async () => {
    if (leaving.current || !changed()) return true;
    const discard = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        title={texts.text('persona_edit_quit_confirm_title')}
        message={texts.text('persona_edit_quit_confirm_desc')}
        cancelLabel={texts.text('action_discard')}
        onCancel={() => close(true)}
        confirmLabel={texts.text('action_back_and_modify')}
        onConfirm={() => close(false)}
      />
    ));
    // Only an explicit true discards; a dialog that ends with no result keeps the user on the
    // page.
    return discard === true;
  };

  const save = async () => {
    const { name, description } = draft.current;
    if (name.length === 0) {
      toasts.showWarningToast(texts.text('character_edit_hint_enter_name'));
      return;
    }
    // An edit sends id, a copy sends copyOf, and a new persona sends neither. An empty description
    // goes out as null. On failure the page stays open with the draft intact, so the user can try
    // again.
    try {
      await rpc.personas.save({
        ...(target.kind === 'edit' ? { id: target.id } : {}),
        ...(target.kind === 'copy' ? { copyOf: target.id } : {}),
        name,
        description: description === '' ? null : description,
      });
    } catch (error) {
      toasts.showErrorToast(texts.text('action_hint_save_failed'), { error });
      return;
    }
    toasts.showSuccessToast(texts.text('action_hint_name_save_succeed', markdownEmphasis(name)));
    // Must come before the navigation, so that a leave check made during it passes without a
    // dialog.
    leaving.current = true;
    void navigate(-1);
  };

  return (
    <SettingsSection title={texts.text(creating ? 'persona_edit_create' : 'persona_edit_modify')} onBack={askLeave}>
      <div className="persona-edit" data-testid="persona-edit-page">
        <div className="persona-edit-avatar">
          <PersonaAvatar name={shownName} size={75.33} />
        </div>
        <LabeledTextField
          label={texts.text('character_edit_name')}
          hint={texts.text('character_edit_hint_name')}
          required
          maxLength={personaNameMaxLength}
          maxLines={1}
          initialText={initial.name}
          onChange={(name) => {
            // The spread keeps the description typed so far, since each field replaces only its
            // own half of the draft.
            draft.current = { ...draft.current, name };
            setShownName(name);
          }}
          testId="persona-name"
        />
        <LabeledTextField
          label={texts.text('persona_description')}
          hint={texts.text('persona_description_hint')}
          minLines={4}
          maxLines={20}
          showCounter={false}
          placeholderChips={descriptionChips}
          initialText={initial.description}
          onChange={(description) => (draft.current = { ...draft.current, description })}
          testId="persona-description"
        />
      </div>
      <SaveBar onSave={() => void save()} />
    </SettingsSection>
  );
}
