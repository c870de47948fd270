/*
 * Checks an untyped payload against a schema, shows it as a modal dialog and resolves to the
 * user's choice. The dialog keeps two states side by side, the ticked component ids and an action
 * per conflict key, and joins them into one frozen answer on confirm. A conflict is shown while
 * the component whose id equals its key is ticked.
 */
import { useState } from 'react';
import { z } from 'zod';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import type { Modals } from '../../../kit/modal/ModalHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { CheckboxRow, toggled } from './CheckboxRow.js';
import './characterDialogs.css';

/**
 * Caps a string at 100,000 characters; one longer string makes the whole request fail the check.
 */
const text = z.string().max(100_000);
const importRequestSchema = z.object({
  characterName: text,
  components: z.array(z.object({ id: text, kind: text, name: text })).max(100),
  conflicts: z.array(z.object({ componentKey: text, label: text })).max(100),
});

type CharacterImportRequest = z.infer<typeof importRequestSchema>;
type ConflictAction = 'overwrite' | 'saveAs' | 'cancel';

/** The user's answer: the components to store and, per component, what to do with the record of the same name. */
export interface ImportChoice {
  readonly selectedComponentIds: readonly string[];
  /**
   * Keyed by the conflict's component key. It can hold an action for a component that is not among
   * the selected ids, so read the two fields together.
   */
  readonly conflictActions: Readonly<Record<string, ConflictAction>>;
}

function CharacterImportChoiceDialog({ request, close }: { readonly request: CharacterImportRequest; readonly close: (choice?: ImportChoice) => void }) {
  const texts = useTexts();
  // Every component starts ticked, so confirming at once imports the whole card.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(request.components.map((component) => component.id)));
  // Every conflict starts as "saveAs", so overwriting a stored record takes a deliberate choice.
  // Unticking a component leaves its entry here, and ticking it again brings back the action
  // chosen before.
  const [actions, setActions] = useState<Readonly<Record<string, ConflictAction>>>(() => Object.fromEntries(request.conflicts.map((conflict) => [conflict.componentKey, 'saveAs' as const])));
  // The key order is also the order of the options in each select. Here "cancel" is an answer for
  // one conflict; the dialog's own cancel button gives no answer at all.
  const actionLabels: Readonly<Record<ConflictAction, string>> = {
    saveAs: texts.text('character_edit_import_save_as'),
    overwrite: texts.text('character_edit_import_update'),
    cancel: texts.text('action_cancel'),
  };
  const content = (
    <div className="character-dialog-content" data-testid="character-import-choice">
      <p className="character-dialog-lead">{request.characterName}</p>
      {request.components.map((component) => (
        <CheckboxRow key={component.id} title={component.name} subtitle={component.kind} checked={selected.has(component.id)} onChange={(checked) => setSelected((current) => toggled(current, component.id, checked))} />
      ))}
      {request.conflicts
        .filter((conflict) => selected.has(conflict.componentKey))
        .map((conflict) => (
          <label key={conflict.componentKey} className="character-dialog-field">
            {conflict.label}
            <select value={actions[conflict.componentKey]} onChange={(event) => setActions((current) => ({ ...current, [conflict.componentKey]: event.target.value as ConflictAction }))}>
              {(Object.keys(actionLabels) as ConflictAction[]).map((action) => (
                <option key={action} value={action}>
                  {actionLabels[action]}
                </option>
              ))}
            </select>
          </label>
        ))}
    </div>
  );
  return (
    <AppDialog
      title={request.characterName}
      content={content}
      cancelLabel={texts.text('action_cancel')}
      onCancel={() => close()}
      confirmLabel={texts.text('action_confirm')}
      onConfirm={() => close(Object.freeze({ selectedComponentIds: Object.freeze([...selected]), conflictActions: Object.freeze({ ...actions }) }))}
    />
  );
}

/**
 * Asks which components of a card a tool imports and what becomes of the records whose names they take; none
 * when the user cancels, or when the request is not of the expected form.
 */
export async function showCharacterImportChoiceDialog(modals: Modals, payload: unknown): Promise<ImportChoice | undefined> {
  const request = importRequestSchema.safeParse(payload);
  // A malformed request ends like a cancelled one, before a dialog is opened, so the caller cannot
  // tell the two apart.
  if (!request.success) return undefined;
  return modals.showModalDialog<ImportChoice>((close) => <CharacterImportChoiceDialog request={request.data} close={close} />);
}
