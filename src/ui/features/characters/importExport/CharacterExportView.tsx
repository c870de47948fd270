/*
 * Loads a stored character together with the components that can go into its card, lets the user
 * change the preselected ones, and downloads the exported file. Nothing but the empty section is
 * drawn until both answers have arrived. The two pickers draw on the offered lists and write the
 * chosen lorebook and regex groups to state, and the export sends their ids. A successful export
 * leaves the page; a failed one stays with the choices intact.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { CharacterForm } from '../../../../common/characters/CharacterForm.js';
import type { CardExportOptionsView } from '../../../../common/rpc/contracts/characterCardsContract.js';
import { GradientButton } from '../../../kit/buttons/GradientButton.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { useLoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import { useActionMenu } from '../../../kit/menu/useActionMenu.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { showSelectionPicker } from '../../../kit/pickers/showPickers.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { toastErrorText } from '../../../kit/toast/toastErrorText.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { downloadExportedFile } from '../../../platform/downloadExportedFile.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { BindingRow } from './BindingRow.js';
import { CharacterCardFacts, type CardFacts } from './CharacterCardFacts.js';
import './characterImportExport.css';

/**
 * The part of an offered lorebook or regex group that this page uses: the id goes to the export,
 * the name is shown in the row and the picker.
 */
interface Component {
  readonly id: number;
  readonly name: string;
}

/**
 * Compares by id, so neither object identity nor the name decides which picker entries count as
 * selected.
 */
const sameComponent = (a: Component, b: Component) => a.id === b.id;

/**
 * Greetings are stored as one text, so the first message is whatever precedes the first separator:
 * "Hi\n<START>\nHello" gives "Hi". Without a separator the whole text is the first message.
 */
function factsOf(form: CharacterForm): CardFacts {
  const { name, avatar, tags, creator, characterVersion, creatorNotes, description, greetings } = form;
  return { name, avatar, tags, creator, version: characterVersion, notes: creatorNotes, description, firstMes: greetings.split('\n<START>\n')[0] ?? '', greetings };
}

/** The character page for a stored character: its card, the lorebook and regex groups to embed, and the button that exports it. */
export function CharacterExportView({ characterId }: { readonly characterId: number }) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const overlay = useLoadingOverlay();
  const showMenu = useActionMenu();
  const navigate = useNavigate();
  const [form, setForm] = useState<CharacterForm>();
  const [options, setOptions] = useState<CardExportOptionsView>();
  const [lorebook, setLorebook] = useState<Component | null>(null);
  const [regexGroups, setRegexGroups] = useState<readonly Component[]>([]);
  // Guards against a second export while one runs. A ref takes effect at once, whereas state would
  // not be seen until the next render.
  const busy = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. Once the character changes or the page goes, a late
    // answer finds it false and cannot overwrite newer state.
    let current = true;
    // Both calls run side by side and are applied together, so the form never appears without its
    // options. If either is refused, neither result is used and the error is shown as a toast.
    void Promise.all([rpc.characterEditor.open({ characterId }), rpc.characterCards.exportOptions({ characterId })]).then(
      ([opened, offered]) => {
        if (!current) return;
        setForm(opened.form);
        setOptions(offered);
        // The preselection comes as ids, which are looked up in the offered lists. An id that is
        // not offered selects nothing: null here, and simply left out of the regex groups below.
        setLorebook(offered.lorebooks.find(({ id }) => id === offered.preselected.lorebookId) ?? null);
        setRegexGroups(offered.regexGroups.filter(({ id }) => offered.preselected.regexGroupIds.includes(id)));
      },
      (error: unknown) => toasts.showErrorToast(toastErrorText(error), { error }),
    );
    return () => {
      current = false;
    };
  }, [rpc, characterId, toasts]);

  const pickLorebook = () =>
    void showSelectionPicker<Component>(modals, {
      title: texts.text('chat_lorebook'),
      items: options?.lorebooks ?? [],
      isSameItem: sameComponent,
      // With allowNone the picker can have an entry without a value; it gets the clear label here
      // and no icon below.
      itemLabel: (value) => value?.name ?? texts.text('action_clear'),
      leading: (value) => value && <KitIcon name="book" size={18} />,
      allowNone: true,
      initialSelection: lorebook === null ? [] : [lorebook],
      // An empty selection leaves chosen undefined, which is stored as null, the value this page
      // uses for no lorebook.
      onSelectionChanged: ([chosen]) => setLorebook(chosen ?? null),
    });
  const pickRegexGroups = () => {
    // With no groups to offer, or before the options have loaded, a toast explains this instead of
    // opening an empty picker.
    if (options === undefined || options.regexGroups.length === 0) {
      toasts.showToast(texts.text('ext_regex_no_regex'));
      return;
    }
    void showSelectionPicker<Component>(modals, {
      title: texts.text('ext_regex'),
      items: options.regexGroups,
      isSameItem: sameComponent,
      itemLabel: (value) => value?.name ?? '',
      leading: () => <KitIcon name="regex" size={18} />,
      multiple: true,
      confirmLabel: texts.text('action_confirm'),
      initialSelection: regexGroups,
      onSelectionChanged: setRegexGroups,
    });
  };

  const runExport = async () => {
    if (busy.current || form === undefined) return;
    // A character without an avatar is exported as JSON without asking; the choice between PNG and
    // JSON appears only when there is an image. Closing the menu without a choice gives undefined
    // and ends the export before the overlay is shown.
    const format = form.avatar === null ? 'json' : await showMenu<'png' | 'json'>({ actions: [{ label: 'PNG', result: 'png' }, { label: 'JSON', result: 'json' }] });
    if (format === undefined) return;
    busy.current = true;
    await overlay.show();
    try {
      // Only ids are sent. No lorebook becomes null and no regex groups an empty list.
      const components = { lorebookId: lorebook?.id ?? null, regexGroupIds: regexGroups.map(({ id }) => id) };
      downloadExportedFile(await rpc.characterCards.exportCard({ characterId, format, components }));
      toasts.showSuccessToast(texts.text('chat_import_export_succeed'));
      // Going back happens only after the download has been handed over. The finally block still
      // runs afterwards, so the overlay is hidden on this path too.
      void navigate(-1);
    } catch (error) {
      toasts.showErrorToast(texts.text('chat_import_export_failed'), { error });
    } finally {
      busy.current = false;
      await overlay.hide();
    }
  };

  return (
    <SettingsSection title="">
      {form !== undefined && (
        <div className="character-card-page" data-testid="character-export-page">
          <CharacterCardFacts facts={factsOf(form)} />
          <BindingRow title={texts.text('character_lorebook')} icon="book" showsValue value={lorebook?.name} onTap={pickLorebook} testId="binding-row-lorebook" />
          <BindingRow
            title={texts.text('character_regex')}
            icon="regex"
            showsValue
            selected={regexGroups.length > 0}
            value={regexGroups.length === 0 ? undefined : regexGroups.map(({ name }) => name).join(', ')}
            onTap={pickRegexGroups}
            testId="binding-row-regex"
          />
          <GradientButton className="character-card-action" radius={100} onPress={() => void runExport()} testId="character-export-button">
            {texts.text('character_edit_export_role')}
          </GradientButton>
        </div>
      )}
    </SettingsSection>
  );
}
