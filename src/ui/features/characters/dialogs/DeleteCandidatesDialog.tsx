/*
 * Checks an untyped payload, lists its candidates as checkbox rows under a title made of the
 * characters' names, and resolves to the keys ticked on confirm. Cancelling and a payload that
 * fails the check both give undefined, whereas confirming with nothing ticked gives an empty
 * array.
 */
import { useState } from 'react';
import { z } from 'zod';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import type { Modals } from '../../../kit/modal/ModalHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { CheckboxRow, toggled } from './CheckboxRow.js';
import './characterDialogs.css';

const text = z.string().max(100_000);
/**
 * Both lists may be empty, but more than 10,000 entries in either one fails the whole request.
 */
const deleteRequestSchema = z.object({
  characters: z.array(z.object({ id: z.number(), name: text })).max(10_000),
  candidates: z.array(z.object({ key: text, name: text, kind: text, enabled: z.boolean() })).max(10_000),
});

type CharacterDeleteRequest = z.infer<typeof deleteRequestSchema>;

function DeleteCandidatesDialog({ request, close }: { readonly request: CharacterDeleteRequest; readonly close: (keys?: readonly string[]) => void }) {
  const texts = useTexts();
  // Nothing is ticked at first, so each extra record to delete has to be chosen by hand. A
  // candidate that is not enabled has a disabled box and so stays out of the answer.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const content = (
    <div className="character-dialog-content" data-testid="character-delete-candidates">
      {request.candidates.map((candidate) => (
        <CheckboxRow key={candidate.key} title={candidate.name} subtitle={candidate.kind} checked={selected.has(candidate.key)} enabled={candidate.enabled} onChange={(checked) => setSelected((current) => toggled(current, candidate.key, checked))} />
      ))}
    </div>
  );
  return (
    <AppDialog
      title={request.characters.map((character) => character.name).join(', ')}
      content={content}
      cancelLabel={texts.text('action_cancel')}
      onCancel={() => close()}
      confirmLabel={texts.text('action_confirm')}
      onConfirm={() => close(Object.freeze([...selected]))}
    />
  );
}

/** Asks which records that belong to the characters a tool deletes go with them; none when the user cancels. */
export async function showDeleteCandidatesDialog(modals: Modals, payload: unknown): Promise<readonly string[] | undefined> {
  const request = deleteRequestSchema.safeParse(payload);
  // Callers must keep undefined apart from an empty array: the first means no answer, the second a
  // confirmed deletion without extra records.
  if (!request.success) return undefined;
  return modals.showModalDialog<readonly string[]>((close) => <DeleteCandidatesDialog request={request.data} close={close} />);
}
