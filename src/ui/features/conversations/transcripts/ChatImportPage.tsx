/*
 * Lets the user finish importing a chat file that was already read: the router state carries the
 * read result, and the page adds who each speaker becomes. The suggested targets of that result
 * fill the first selection, pickers change it, and the import sends it back with the result's id.
 * Characters and personas are loaded separately and serve to show and pick targets, so a target
 * appears by name only once its list has arrived. A finished import leads home, a failed one
 * leaves the page and its choices in place.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { CharacterRowView } from '../../../../common/rpc/contracts/characterLibraryContract.js';
import type { ChatImportView } from '../../../../common/rpc/contracts/chatTranscriptsContract.js';
import { AvatarImage } from '../../../kit/avatar/AvatarImage.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { useLoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import type { PickerCharacter } from '../../../kit/pickers/CharacterPickerList.js';
import { showCharacterPickerSheet } from '../../../kit/pickers/showPickers.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { usePersonaList } from '../../personas/usePersonaList.js';
import './chatImport.css';

/** Someone the imported speaker can become. */
interface SpeakerChoice {
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
}

/**
 * The picker needs string ids, so id 12 becomes '12'; the helper below compares in the same form.
 */
const asPickerItem = (choice: SpeakerChoice): PickerCharacter => ({ id: String(choice.id), name: choice.name });
/**
 * Finds the full entry for the first picked item. A dismissed sheet or an empty pick gives
 * undefined, which equals no id, so the result is undefined and callers keep the old target.
 */
const chosen = (choices: readonly SpeakerChoice[], picked: readonly PickerCharacter[] | undefined) => choices.find((choice) => String(choice.id) === picked?.[0]?.id);

/**
 * One speaker of the file beside its target. An undefined target shows the hint instead of avatar
 * and name, and the button opens the picker in both cases.
 */
function MappingRow({ name, target, hint, onPick, testId }: { name: string; target: SpeakerChoice | undefined; hint: string; onPick: () => void; testId: string }) {
  return (
    <div className="chat-import-row" data-testid={testId}>
      <span className="chat-import-box chat-import-source">{name}</span>
      <KitIcon name="forward" size={16} />
      <button type="button" className="chat-import-box chat-import-target" onClick={onPick}>
        {target === undefined ? (
          <span className="chat-import-hint">{hint}</span>
        ) : (
          <>
            <AvatarImage source={target.avatar} size={24} cornerRadius={12} />
            <span className="chat-import-target-name">{target.name}</span>
          </>
        )}
        <span className="chat-import-triangle" aria-hidden="true" />
      </button>
    </div>
  );
}

function MappingHeader({ left, right }: { left: string; right: string }) {
  return (
    <div className="chat-import-header">
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/**
 * A missing date shows as two dashes; otherwise the day is written in the default locale of the
 * browser.
 */
const shortDate = (iso: string | null) => (iso === null ? '--' : new Date(iso).toLocaleDateString());

/** Maps the speakers of a read chat file onto the user's characters and persona, previews it, and imports it as a new chat. */
export function ChatImportPage() {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const overlay = useLoadingOverlay();
  const navigate = useNavigate();
  // Null when the address was opened without the state that the import navigation passes along.
  // The cast does no check at run time.
  const view = useLocation().state as ChatImportView | null;
  const [characters, setCharacters] = useState<readonly CharacterRowView[]>([]);
  const personas = usePersonaList() ?? [];
  // Runs parallel to view.characters: entry 2 is the target of the third speaker, and null means
  // none is chosen. It is filled on the first render only, so later picks are not overwritten.
  const [characterTargets, setCharacterTargets] = useState(() => view?.characters.map((row) => row.targetId) ?? []);
  const [personaTarget, setPersonaTarget] = useState(view?.persona?.targetId ?? null);
  // A ref changes at once, whereas state would change only with the next render and let a quick
  // second click start another import.
  const busy = useRef(false);

  useEffect(() => {
    let current = true;
    void rpc.characterLibrary.listCharacters({}).then((rows) => current && setCharacters(rows));
    return () => {
      current = false;
    };
  }, [rpc]);
  // Stands after the hooks on purpose: React needs the same hooks in the same order on every
  // render, so an earlier return would break that rule.
  if (view === null) return null;

  // Gives undefined for null and for an id that is not in the loaded list, and the row then shows
  // its hint.
  const characterById = (id: number | null) => characters.find((character) => character.id === id);
  const pickCharacter = async (index: number) => {
    const picked = await showCharacterPickerSheet(modals, { characters: characters.map(asPickerItem), title: texts.text('groupchat_select_characters') });
    const character = chosen(characters, picked);
    // Replaces only the entry at index and keeps the array's length and order, on which the import
    // request depends. With targets [4, null] and index 1, picking 9 gives [4, 9]. The same
    // character may be chosen for several speakers.
    if (character !== undefined) setCharacterTargets((targets) => targets.map((target, at) => (at === index ? character.id : target)));
  };
  const pickPersona = async () => {
    const current = personas.find((persona) => persona.id === personaTarget);
    const picked = await showCharacterPickerSheet(modals, {
      characters: personas.map(asPickerItem),
      initialSelection: current === undefined ? [] : [asPickerItem(current)],
      title: texts.text('chat_persona'),
    });
    const persona = chosen(personas, picked);
    if (persona !== undefined) setPersonaTarget(persona.id);
  };
  const importChat = async () => {
    if (busy.current) return;
    // One mapped speaker is enough; the others may stay null. Since every is true for an empty
    // array, a file without character speakers stops here too.
    if (characterTargets.every((target) => target === null)) {
      toasts.showWarningToast(texts.text('chat_import_hint_select_character'));
      return;
    }
    // Set before the first await, so no other click can get past the check above in between.
    busy.current = true;
    await overlay.show();
    try {
      // The ids are matched to speakers by position, so unmapped ones go along as null instead of
      // being filtered out.
      const result = await rpc.chatTranscripts.importTranscript({ id: view.id, characterIds: characterTargets, personaId: personaTarget });
      toasts.showSuccessToast(texts.text('chat_import_hint_import_succeed'));
      if (result.notice !== null) toasts.showToast(result.notice);
      // Replaces the import page in the history, so going back does not return to a finished
      // import.
      void navigate('/', { replace: true });
    } catch (error) {
      toasts.showErrorToast(texts.text('chat_import_failed'), { error });
    } finally {
      // Runs after success and failure alike, so the user can press import again after an error.
      busy.current = false;
      await overlay.hide();
    }
  };

  return (
    <SettingsSection
      title={texts.text('chat_import_title')}
      actions={
        <button type="button" className="chat-import-action" data-testid="chat-import-confirm" onClick={() => void importChat()}>
          {texts.text('action_import')}
        </button>
      }
    >
      <div className="chat-import" data-testid="chat-import-page">
        <section>
          <MappingHeader left={texts.text('chat_import_original_character')} right={texts.text('chat_import_new_character')} />
          {view.characters.map((row, index) => (
            <MappingRow
              key={`${index}:${row.name}`}
              testId={`chat-import-character-${index}`}
              name={row.name}
              target={characterById(characterTargets[index] ?? null)}
              hint={texts.text('chat_import_character_hint')}
              onPick={() => void pickCharacter(index)}
            />
          ))}
        </section>
        {view.persona !== null && (
          <section>
            <MappingHeader left={texts.text('chat_import_original_persona')} right={texts.text('chat_import_new_persona')} />
            <MappingRow
              testId="chat-import-persona"
              name={view.persona.name}
              target={personas.find((persona) => persona.id === personaTarget)}
              hint={texts.text('chat_import_persona_hint')}
              onPick={() => void pickPersona()}
            />
          </section>
        )}
        <section className="chat-import-messages">
          <p className="chat-import-dates">
            {shortDate(view.firstSendDate)} - {shortDate(view.lastSendDate)}
          </p>
          {view.newestLines.map((line, index) => (
            <p key={index} className="chat-import-line">
              <b>{line.name}:  </b>
              {line.mes}
            </p>
          ))}
          <p className="chat-import-count" data-testid="chat-import-count">
            {texts.text('chat_import_message_num', view.messageCount)}
          </p>
        </section>
      </div>
    </SettingsSection>
  );
}
