/*
 * Serves one route in two roles, chosen by how it was opened. A card just read arrives in the
 * navigation state with its import plan and gets the import view; a character id in the query gets
 * the export view; anything else gets an empty section. The import view shows the card, lets the
 * user switch off components the plan carries, and commits the plan. It owns that plan until it is
 * committed or discarded, and the plan ref records which of these is still open.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { joinGreetings } from '../../../../common/characters/greetingText.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { ImportPlanView } from '../../../../common/rpc/contracts/characterCardsContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { GradientButton } from '../../../kit/buttons/GradientButton.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { carriedComponentKeys, commitCardImport, type ComponentKey } from '../import/commitCardImport.js';
import type { ImportPageArguments } from '../import/importCardFiles.js';
import { conflictQuestion } from '../import/useCardImportScreen.js';
import { BindingRow } from './BindingRow.js';
import { CharacterCardFacts, type CardFacts } from './CharacterCardFacts.js';
import { CharacterExportView } from './CharacterExportView.js';
import './characterImportExport.css';

const pagePath = '/character_import_export';
/** The export role names its stored character in the address, so a reload keeps it. */
const exportedCharacterParameter = 'character';
const successToastGapMs = 800;

/**
 * Sets the order of the rows on the page and also the order of the keys handed to the commit.
 */
const componentRows: readonly { readonly key: ComponentKey; readonly icon: 'book' | 'regex' }[] = [
  { key: 'lorebook', icon: 'book' },
  { key: 'regex', icon: 'regex' },
];

/** Opens the character page in its import role for a card just read, with the plan core prepared for it. */
export function openCharacterImportPage(navigate: NavigateFunction, page: ImportPageArguments): void {
  // The card and plan travel as history state rather than in the address, which is where the page
  // looks first.
  void navigate(pagePath, { state: page });
}

/** Opens the character page in its export role for a stored character. */
export function openCharacterExportPage(navigate: NavigateFunction, characterId: number): void {
  void navigate(`${pagePath}?${exportedCharacterParameter}=${characterId}`);
}

/**
 * Checks only that both keys are present, not what they hold. The card's fields are therefore read
 * one by one through the helpers below.
 */
function isImportPage(state: unknown): state is ImportPageArguments {
  return typeof state === 'object' && state !== null && 'card' in state && 'plan' in state;
}

/**
 * Card fields come from a file and may have any type, so a value that is not a string is shown as
 * empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Drops single bad items instead of the whole list: ['a', 3, 'b'] gives ['a', 'b'], and a value
 * that is not an array gives [].
 */
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The character page: one card with what it carries, and the button that imports or exports it. */
export function CharacterImportExportPage() {
  const location = useLocation();
  const state: unknown = location.state;
  if (isImportPage(state)) return <CharacterImportView page={state} />;
  const exported = new URLSearchParams(location.search).get(exportedCharacterParameter);
  // Accepts 1 to 16 digits without a leading zero, so "0", "-5" and "1.5" fall through to the
  // empty section. The key remounts the view when the id changes, so no form or selection of the
  // previous character remains.
  if (exported !== null && /^[1-9][0-9]{0,15}$/.test(exported)) return <CharacterExportView key={exported} characterId={Number(exported)} />;
  return <SettingsSection title="">{null}</SettingsSection>;
}

function CharacterImportView({ page }: { readonly page: ImportPageArguments }) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const navigate = useNavigate();
  const { card } = page;
  // The plan this page still has to settle. It becomes null on commit or discard, and a null plan
  // can be neither imported nor discarded again.
  const plan = useRef<ImportPlanView | null>(page.plan);
  // Every component the plan carries starts out included; the user deselects what is not wanted.
  const [included, setIncluded] = useState<ReadonlySet<ComponentKey>>(() => new Set(carriedComponentKeys(page.plan)));
  const busy = useRef(false);
  const shown = useRef(true);

  // A plan the page never committed is dropped once the page has gone for good (not on a remount in development).
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // The zero delay lets a development remount run its effect first and set shown back to true,
      // so the check inside keeps the plan for the page that is still there.
      setTimeout(() => {
        const held = plan.current;
        if (shown.current || held === null) return;
        plan.current = null;
        // The page is gone by now, so a failed discard is swallowed rather than becoming an
        // unhandled rejection.
        void rpc.characterCards.discardImport({ planId: held.id }).catch(() => undefined);
      }, 0);
    };
  }, [rpc]);

  const firstMes = textOf(card.first_mes);
  const facts: CardFacts = {
    name: textOf(card.name),
    avatar: typeof card.avatar === 'string' ? card.avatar : null,
    tags: textsOf(card.tags),
    creator: textOf(card.creator),
    version: textOf(card.character_version),
    notes: textOf(card.creator_notes),
    description: textOf(card.description),
    firstMes,
    greetings: joinGreetings([firstMes, ...textsOf(card.alternate_greetings)]),
  };
  const { name } = facts;
  // Looks in page.plan, not in the ref, because the rows and the success texts need the component
  // names even after the ref has been cleared.
  const staged = (key: ComponentKey) => page.plan.components.find((component) => component.key === key);

  const toggle = (key: ComponentKey) =>
    setIncluded((current) => {
      // The set is copied because React skips the render when state keeps the same reference.
      // Set.delete returns false for an absent key, and just then the key is added.
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const runImport = async () => {
    const held = plan.current;
    if (busy.current || held === null) return;
    busy.current = true;
    try {
      // Filtering the fixed rows gives the keys in row order, however they were tapped: regex
      // switched on before lorebook still yields lorebook, regex.
      const keys = componentRows.map((row) => row.key).filter((key) => included.has(key));
      const outcome = await commitCardImport(rpc, conflictQuestion(modals, texts), texts, held, keys);
      // Any status but completed leaves the plan in the ref, so the button can be pressed again
      // and leaving the page still discards it.
      if (outcome.status !== 'completed' || !shown.current) return;
      // Cleared before navigating away, so the unmount cleanup finds nothing to discard.
      plan.current = null;
      const lorebook = staged('lorebook');
      const regex = staged('regex');
      // A component gets its message only if the outcome has an id for it and the plan named it;
      // the character's own message comes last.
      const successes = [
        ...(outcome.lorebookId !== null && lorebook ? [texts.text('character_edit_lorebook_import_succeed_hint', markdownEmphasis(lorebook.name))] : []),
        ...(outcome.regexId !== null && regex ? [texts.text('character_edit_regex_import_succeed_hint', markdownEmphasis(regex.name))] : []),
        texts.text('action_hint_name_save_succeed', markdownEmphasis(name)),
      ];
      void navigate(-1);
      // The toasts are spread out so they don't appear at once: three messages come after 0, 800
      // and 1600 ms. The timers are not tied to the page, which is already being left.
      for (const [index, text] of successes.entries()) setTimeout(() => toasts.showToast(text), index * successToastGapMs);
    } catch (error) {
      toasts.showErrorToast(texts.text('character_file_import_metadata_error_title'), { error });
    } finally {
      busy.current = false;
    }
  };

  return (
    <SettingsSection title="">
      <div className="character-card-page" data-testid="character-import-page">
        <CharacterCardFacts facts={facts} />
        {componentRows.map(({ key, icon }) => {
          // A component the plan doesn't carry is undefined here and gets no row.
          const component = staged(key);
          return component && <BindingRow key={key} title={component.name} icon={icon} showsValue={false} selected={included.has(key)} onTap={() => toggle(key)} testId={`binding-row-${key}`} />;
        })}
        <GradientButton className="character-card-action" radius={100} onPress={() => void runImport()} testId="character-import-button">
          {texts.text('character_edit_import_role')}
        </GradientButton>
      </div>
    </SettingsSection>
  );
}
