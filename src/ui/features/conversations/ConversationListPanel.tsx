/*
 * Shows the list of chats in the main menu, with a filter by character and the ways to start,
 * import, open, rename, clone, export and delete a chat. The filter lives behind the RPC, not in
 * this component: choosing one only stores it, and the panel reads filter and rows again when the
 * chat store's revision changes. Which row is marked comes from the store state directly, so it
 * can change without a new read. Actions that fail show a toast, while a failed read of the list
 * is only logged.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ConversationCharacterView, ConversationListRow } from '../../../common/conversations/ConversationViews.js';
import { menuAnchorOf, type MenuAnchor } from '../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../kit/menu/useActionMenu.js';
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { useLoadingOverlay } from '../../kit/loading/LoadingOverlayHost.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { showCharacterPickerSheet } from '../../kit/pickers/showPickers.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { MoreButton } from '../../kit/buttons/MoreButton.js';
import { openRenameChatSheet } from './renameChat.js';
import { chooseTranscriptFormat } from './transcripts/chooseTranscriptFormat.js';
import { importChatFile } from './transcripts/openChatImport.js';
import { useConversationListActions } from './useConversationListActions.js';
import { useChatStoreState } from './useChatStoreState.js';
import './conversations.css';

interface ConversationListPanelProps {
  /** Closes the menu the list sits in; called when the user picks or starts a chat. */
  readonly onClose: () => void;
}

/**
 * Filter and rows of one read, kept in a single state value so the label in the header and the
 * rows below it change together.
 */
interface ListContent {
  readonly rows: readonly ConversationListRow[];
  /**
   * Null means that chats of all characters are listed.
   */
  readonly filter: { readonly id: number; readonly name: string } | null;
}

/** The main menu's conversations: a character filter, a new chat, and one row per chat, the shown one marked. */
export function ConversationListPanel({ onClose }: ConversationListPanelProps) {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const showMenu = useActionMenu();
  const overlay = useLoadingOverlay();
  const navigate = useNavigate();
  const rowActions = useConversationListActions();
  const state = useChatStoreState();
  const [content, setContent] = useState<ListContent>();
  const revision = state?.revision;

  useEffect(() => {
    // The store state is not there yet; the first revision starts the first read.
    if (revision === undefined) return;
    // Cleared by the cleanup, so that a slow read started for an older revision cannot replace the
    // result of a later one.
    let current = true;
    void (async () => {
      // The filter has to be known first, because its id goes into the list request. With a filter
      // of id 7 the request is { characterId: 7 }; with null it is an empty object.
      const filter = await rpc.conversations.listFilter({});
      const rows = await rpc.conversations.list(filter === null ? {} : { characterId: filter.id });
      if (current) setContent({ rows, filter });
    })().catch((error: unknown) => console.warn('The conversation list could not be read', error));
    return () => {
      current = false;
    };
  }, [rpc, revision]);

  // Shows an Error's message, or the string form of any other thrown value, and hands the error
  // itself to the toast as well.
  const failed = useCallback((error: unknown) => toasts.showErrorToast(String(error instanceof Error ? error.message : error), { error }), [toasts]);

  // Starts the chat and then selects it. No characters means nothing happens, one starts a single
  // chat, and more start a group: ids 7 and 9 become one startGroupChat call with characterIds [7,
  // 9]. Selecting needs the id of the new conversation, so it must wait for the start.
  const startChatWith = async (characters: readonly ConversationCharacterView[]) => {
    if (characters.length === 0) return;
    const conversation =
      characters.length === 1
        ? await rpc.conversations.startChatWithCharacter({ characterId: characters[0]!.id })
        : await rpc.conversations.startGroupChat({ characterIds: characters.map(({ id }) => id) });
    await rpc.conversations.select({ conversationId: conversation.id });
  };

  const pickCharactersForNewChat = async () => {
    const characters = await rpc.conversations.pickableCharacters({});
    // The picker works with string ids while the RPC uses numbers. This map leads from a picked
    // '7' back to the full character, and the lookup below relies on the sheet returning only ids
    // it was given.
    const byId = new Map(characters.map((character) => [String(character.id), character]));
    const picked = await showCharacterPickerSheet(modals, {
      characters: characters.map(({ id, name }) => ({ id: String(id), name })),
      title: texts.text('groupchat_select_characters'),
      multiple: true,
      confirmLabel: texts.text('chat_action_start'),
    });
    // Undefined means the sheet was dismissed. An empty pick is passed on and ends in
    // startChatWith.
    if (picked !== undefined) await startChatWith(picked.map(({ id }) => byId.get(id)!));
  };

  // With a filter set, the character is already decided and the picker is skipped. The panel
  // closes only after the chat was started, so a failed start leaves it open behind the error
  // toast.
  const newChatFromEmptyState = async () => {
    const filter = content?.filter ?? null;
    if (filter === null) return pickCharactersForNewChat();
    const conversation = await rpc.conversations.startChatWithCharacter({ characterId: filter.id });
    onClose();
    await rpc.conversations.select({ conversationId: conversation.id });
  };

  const openFilterMenu = async (anchor: MenuAnchor | undefined) => {
    const characters = await rpc.conversations.pickableCharacters({});
    // Builds a menu handler for one choice: choose(7) returns a function that stores character 7
    // as the filter when called, and choose(null) one that clears it. Without the extra arrow the
    // filter would be set while the menu is being built.
    const choose = (characterId: number | null) => () => void rpc.conversations.setListFilter({ characterId }).catch(failed);
    await showMenu(
      {
        actions: [
          { label: texts.text('menu_action_all_chat'), onSelected: choose(null) },
          ...characters.map((character) => ({ label: character.name, onSelected: choose(character.id) })),
        ],
      },
      anchor,
    );
  };

  const openCreateMenu = (anchor: MenuAnchor | undefined) =>
    showMenu(
      {
        actions: [
          {
            label: texts.text('menu_action_chat'),
            // The menu closes before the picker opens. The rest works on values captured by this
            // closure and sets no state of the panel, so it does not depend on the panel staying
            // mounted.
            onSelected: () => {
              onClose();
              void pickCharactersForNewChat().catch(failed);
            },
          },
          {
            label: texts.text('menu_action_import'),
            // No catch with the shared handler here: importChatFile turns upload and read failures
            // into its own toast.
            onSelected: () => {
              onClose();
              void importChatFile({ rpc, navigate, texts, overlay, toasts });
            },
          },
        ],
      },
      anchor,
    );

  const selectFromList = async (row: ConversationListRow) => {
    onClose();
    // Picking the chat that is already shown just closes the menu, without a select call.
    if (state?.current?.id === row.id) return;
    await rpc.conversations.select({ conversationId: row.id });
  };

  // The anchor serves twice: for this menu and, through the export, for the format menu that
  // follows it.
  const openRowMenu = (row: ConversationListRow, anchor: MenuAnchor | undefined) =>
    showMenu(
      {
        actions: [
          { label: texts.text('action_rename'), onSelected: () => void openRenameChatSheet(modals, texts, rpc, row).catch(failed) },
          { label: texts.text('conversation_clone_chat'), onSelected: () => void rowActions.cloneFromList(row).catch(failed) },
          { label: texts.text('action_export'), onSelected: () => void chooseTranscriptFormat({ rpc, texts, showMenu, overlay, toasts }, row.id, anchor) },
        ],
        destructiveAction: { label: texts.text('action_delete'), labelStyle: { color: 'var(--norv-scheme-error)' }, onSelected: () => void rowActions.deleteFromList(row).catch(failed) },
      },
      anchor,
    );

  // Until the first read is done, content is undefined: the filter button shows the label for all
  // chats, and neither rows nor the empty state appear. The button for a new chat is drawn only
  // for a loaded list with no rows.
  return (
    <section className="conversation-list" data-testid="conversation-list">
      <header className="conversation-list-header">
        <button type="button" className="conversation-list-filter" data-testid="conversationFilterMenuButton" onClick={(event) => void openFilterMenu(menuAnchorOf(event.currentTarget)).catch(failed)}>
          <span className="conversation-list-filter-label">{content?.filter?.name ?? texts.text('menu_action_all_chat')}</span>
          <span aria-hidden="true">▾</span>
        </button>
        <button
          type="button"
          className="conversation-list-create"
          data-testid="conversationCreateMenuButton"
          aria-label={texts.text('menu_action_chat')}
          onClick={(event) => void openCreateMenu(menuAnchorOf(event.currentTarget))}
        >
          <KitIcon name="add" size={18} />
        </button>
      </header>
      {content !== undefined && content.rows.length === 0 && (
        <div className="conversation-list-empty" data-testid="conversation-list-empty">
          <button type="button" className="conversation-list-new-chat" onClick={() => void newChatFromEmptyState().catch(failed)} data-testid="conversation-list-new-chat">
            {texts.text('menu_action_chat')}
          </button>
        </div>
      )}
      <ul className="conversation-list-rows">
        {content?.rows.map((row) => (
          <li key={row.id} className="conversation-row" data-selected={state?.current?.id === row.id} data-testid={`conversation-row-${row.id}`}>
            <button type="button" className="conversation-row-main" onClick={() => void selectFromList(row).catch(failed)}>
              <span className="conversation-row-avatar" aria-hidden="true">
                {Array.from(row.characters[0]?.name ?? '?')[0]}
              </span>
              <span className="conversation-row-text">
                <span className="conversation-row-title">{row.title}</span>
                {row.preview !== null && <span className="conversation-row-preview">{row.preview}</span>}
              </span>
            </button>
            <MoreButton onPress={(button) => void openRowMenu(row, menuAnchorOf(button))} />
          </li>
        ))}
      </ul>
    </section>
  );
}
