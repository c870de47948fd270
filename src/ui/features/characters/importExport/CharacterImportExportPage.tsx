import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { ImportPlanView } from '../../../../common/rpc/contracts/characterCardsContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { GradientButton } from '../../../kit/buttons/GradientButton.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { AvatarImage } from '../../../kit/avatar/AvatarImage.js';
import { carriedComponentKeys, commitCardImport, type ComponentKey } from '../import/commitCardImport.js';
import type { ImportPageArguments } from '../import/importCardFiles.js';
import { conflictQuestion } from '../import/useCardImportScreen.js';
import { BindingRow } from './BindingRow.js';
import './characterImportExport.css';

const pagePath = '/character_import_export';
const successToastGapMs = 800;

const componentRows: readonly { readonly key: ComponentKey; readonly icon: 'book' | 'regex' }[] = [
  { key: 'lorebook', icon: 'book' },
  { key: 'regex', icon: 'regex' },
];

/** Opens the character page in its import role for a card just read, with the plan core prepared for it. */
export function openCharacterImportPage(navigate: NavigateFunction, page: ImportPageArguments): void {
  void navigate(pagePath, { state: page });
}

function isImportPage(state: unknown): state is ImportPageArguments {
  return typeof state === 'object' && state !== null && 'card' in state && 'plan' in state;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The character page: one card with what it carries, and the button that imports it. */
export function CharacterImportExportPage() {
  const state: unknown = useLocation().state;
  if (!isImportPage(state)) return <SettingsSection title="">{null}</SettingsSection>;
  return <CharacterImportView page={state} />;
}

function CharacterImportView({ page }: { readonly page: ImportPageArguments }) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const navigate = useNavigate();
  const { card } = page;
  const plan = useRef<ImportPlanView | null>(page.plan);
  const [included, setIncluded] = useState<ReadonlySet<ComponentKey>>(() => new Set(carriedComponentKeys(page.plan)));
  const busy = useRef(false);
  const shown = useRef(true);

  // A plan the page never committed is dropped once the page has gone for good (not on a remount in development).
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      setTimeout(() => {
        const held = plan.current;
        if (shown.current || held === null) return;
        plan.current = null;
        void rpc.characterCards.discardImport({ planId: held.id }).catch(() => undefined);
      }, 0);
    };
  }, [rpc]);

  const name = textOf(card.name);
  const tags = textsOf(card.tags);
  const creator = textOf(card.creator);
  const version = textOf(card.character_version);
  const notes = textOf(card.creator_notes);
  const description = textOf(card.description);
  const firstMes = textOf(card.first_mes);
  const greetings = [firstMes, ...textsOf(card.alternate_greetings)].join('\n<START>\n');
  const staged = (key: ComponentKey) => page.plan.components.find((component) => component.key === key);

  const toggle = (key: ComponentKey) =>
    setIncluded((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const runImport = async () => {
    const held = plan.current;
    if (busy.current || held === null) return;
    busy.current = true;
    try {
      const keys = componentRows.map((row) => row.key).filter((key) => included.has(key));
      const outcome = await commitCardImport(rpc, conflictQuestion(modals, texts), texts, held, keys);
      if (outcome.status !== 'completed' || !shown.current) return;
      plan.current = null;
      const lorebook = staged('lorebook');
      const regex = staged('regex');
      const successes = [
        ...(outcome.lorebookId !== null && lorebook ? [texts.text('character_edit_lorebook_import_succeed_hint', markdownEmphasis(lorebook.name))] : []),
        ...(outcome.regexId !== null && regex ? [texts.text('character_edit_regex_import_succeed_hint', markdownEmphasis(regex.name))] : []),
        texts.text('action_hint_name_save_succeed', markdownEmphasis(name)),
      ];
      void navigate(-1);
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
        <div className="character-card-head">
          <AvatarImage source={typeof card.avatar === 'string' ? card.avatar : null} size={208 / 3} cornerRadius={104 / 3} />
          <h2 className="character-card-name" data-testid="character-card-name">
            {name}
          </h2>
          {tags.length > 0 && <p className="character-card-meta">{`[ ${tags.join(', ')} ]`}</p>}
          {creator !== '' && <p className="character-card-meta">{version === '' ? creator : `${creator} · ${version}`}</p>}
        </div>
        <div className="character-card-details">
          {notes !== '' && <TextBlock heading={texts.text('character_details_creator_notes')} text={notes} lines={description === '' ? 8 : 4} />}
          <TextBlock heading={texts.text('character_details_description')} text={description} lines={notes === '' ? 8 : 4} />
          {description === '' && firstMes !== '' && <TextBlock heading={texts.text('character_edit_first_message')} text={greetings} lines={8} />}
        </div>
        {componentRows.map(({ key, icon }) => {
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

/** A block of card text cut to its lines; the whole text waits for the expandable text block. */
function TextBlock({ heading, text, lines }: { readonly heading: string; readonly text: string; readonly lines: number }) {
  return (
    <section className="character-card-block">
      <h2>{heading}</h2>
      <p style={{ WebkitLineClamp: lines }}>{text}</p>
    </section>
  );
}
