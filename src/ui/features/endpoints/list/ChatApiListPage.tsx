/*
 * Shows chat APIs and routers in one list and sends each action either to an editor route or to
 * core over RPC. The rows come from a subscription and are never changed here, so a reorder,
 * deletion or new default shows once core sends a new list. `EndpointListView` owns search,
 * selection and dragging, and calls back into this page to draw rows, delete and reorder. Row
 * menus and drags go through `run`, which turns a failed call into an error toast.
 */
import { useNavigate } from 'react-router';
import { routerPlatformId } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { ChatEndpointRow } from '../../../../common/rpc/contracts/chatEndpointsContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { MoreButton } from '../../../kit/buttons/MoreButton.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { ListTileRow } from '../../../kit/list/ListTileRow.js';
import type { ActionMenuItem } from '../../../kit/menu/ActionMenuItem.js';
import { menuAnchorOf, type MenuAnchor } from '../../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../../kit/menu/useActionMenu.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { showChoiceSheet } from '../../../kit/pickers/showPickers.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { EmptyState } from '../../../kit/widgets/EmptyState.js';
import { ProviderIcon } from '../controls/ProviderIcon.js';
import { chatEndpointEditAddress } from '../editor/ChatEndpointEditPage.js';
import { EndpointListView, type EndpointRowContext } from './EndpointListView.js';
import { useChatEndpointRows } from './useChatEndpointRows.js';

const routerEditPath = '/llm/routers/edit';
const routerLogPath = '/llm/routers/log';

const isRouter = (row: ChatEndpointRow) => row.platform === routerPlatformId;
const searchTermsOf = (row: ChatEndpointRow) => [row.name, row.platformWord, row.model];

/** Every chat API and router in the user's order: search, reorder, set the default, edit, copy, delete, create. */
export function ChatApiListPage() {
  const texts = useTexts();
  const rpc = useRpc();
  const navigate = useNavigate();
  const modals = useModals();
  const toasts = useToasts();
  const showMenu = useActionMenu();
  const rows = useChatEndpointRows();
  // Null means the first list has not arrived; an empty array goes on to the empty view. This
  // return must stay below all the hooks, because React needs the same hooks to run on every
  // render.
  if (rows === null) return null;

  // Routers have their own editor, so router 7 opens '/llm/routers/edit?id=7', while other rows
  // get their address from the chat endpoint editor.
  const openEditor = (row: ChatEndpointRow) => void navigate(isRouter(row) ? `${routerEditPath}?id=${row.id}` : chatEndpointEditAddress({ id: row.id }));
  const create = async () => {
    // With no rows there is nothing for a router to build on, so the choice is skipped and the
    // chat API editor opens directly.
    if (rows.length === 0) {
      void navigate(chatEndpointEditAddress(null));
      return;
    }
    const choice = await showChoiceSheet(modals, {
      title: texts.text('endpoint_manage_creation_title'),
      options: [
        { value: 'endpoint', iconName: 'icon_endpoint', icon: <ProviderIcon platform="custom" size={32} />, label: texts.text('endpoint_manage_creation_endpoint'), description: texts.text('endpoint_manage_creation_endpoint_desc') },
        { value: routerPlatformId, iconName: 'icon_platform_load_balancer', icon: <ProviderIcon platform={routerPlatformId} size={32} />, label: texts.text('endpoint_manage_creation_load_balancer'), description: texts.text('endpoint_manage_creation_load_balancer_desc') },
      ],
    });
    // Both branches are tested by value, so a sheet closed without a choice navigates nowhere.
    if (choice === 'endpoint') void navigate(chatEndpointEditAddress(null));
    else if (choice === routerPlatformId) void navigate(routerEditPath);
  };
  // The result tells `EndpointListView` whether to leave selection mode: false keeps the selection
  // after a refusal. A failed call rejects instead, to be handled by `run` for the menu or by the
  // list view for a selection.
  const deleteRows = async (chosen: readonly ChatEndpointRow[]): Promise<boolean> => {
    const [only] = chosen;
    // A single row is asked about by name, with separate wording for routers; two or more share
    // one general question.
    const question =
      chosen.length === 1 && only !== undefined
        ? texts.text(isRouter(only) ? 'endpoint_list_hint_delete_load_balancer' : 'endpoint_list_hint_delete_api', markdownEmphasis(only.name))
        : texts.text('endpoint_manage_hint_delete_multi');
    const confirmed = await modals.showModalDialog<boolean>((close) => (
      <AppDialog message={question} cancelLabel={texts.text('action_cancel')} onCancel={() => close(false)} confirmLabel={texts.text('action_confirm')} onConfirm={() => close(true)} />
    ));
    // Comparing with true makes a dialog that closes without an answer count as a refusal.
    if (confirmed !== true) return false;
    const deleted = await rpc.chatEndpoints.delete({ ids: chosen.map((row) => row.id) });
    // The message follows the count core reports, not the number of rows chosen: if three were
    // chosen and one was deleted, the toast names that one.
    toasts.showSuccessToast(
      deleted.count === 1 ? texts.text('action_hint_name_delete_succeed', markdownEmphasis(deleted.name)) : texts.text('action_hint_multi_select_delete_succeed', deleted.count, texts.text('endpoint_list')),
    );
    return true;
  };
  const setDefault = async (row: ChatEndpointRow) => {
    await rpc.chatEndpoints.setDefault({ id: row.id });
    toasts.showSuccessToast(texts.text('endpoint_manage_hint_set_default', markdownEmphasis(row.name)));
  };
  // Wraps an async action as a plain callback and catches its rejection, which would otherwise go
  // unhandled. It only builds the callback, so `onReorder` below has to call the result itself.
  const run = (action: () => Promise<unknown>) => () =>
    void action().catch((error: unknown) => {
      console.error('The chat API action failed', error);
      toasts.showErrorToast(texts.text('action_hint_save_failed'), { error });
    });

  const openMenu = (row: ChatEndpointRow, context: EndpointRowContext, anchor: MenuAnchor | undefined) => {
    // An entry that does not apply is an empty array, so spreading it into a group leaves no gap.
    // The first row thus has no "move to top", and the default row no "set default".
    const moveToTop: ActionMenuItem[] = context.isFirst ? [] : [{ label: texts.text('action_move_top'), onSelected: run(() => rpc.chatEndpoints.moveToTop({ id: row.id })) }];
    const makeDefault: ActionMenuItem[] = row.active ? [] : [{ label: texts.text('action_set_default'), onSelected: run(() => setDefault(row)) }];
    const select: ActionMenuItem = { label: texts.text('chat_action_multiple'), onSelected: context.startSelection };
    const edit: ActionMenuItem = { label: texts.text('action_edit'), onSelected: () => openEditor(row) };
    const copy: ActionMenuItem = {
      label: texts.text('action_copy'),
      // The router editor makes its own copies; a chat API's copy is stored only when saved in the editor.
      onSelected: () => void navigate(isRouter(row) ? `${routerEditPath}?copyOf=${row.id}` : chatEndpointEditAddress({ copyOf: row.id })),
    };
    const logs: ActionMenuItem[] = isRouter(row) ? [{ label: texts.text('load_balancer_log'), onSelected: () => void navigate(`${routerLogPath}?id=${row.id}`) }] : [];
    const destructiveAction: ActionMenuItem = {
      label: texts.text('action_delete'),
      labelStyle: { color: 'var(--norv-scheme-error)' },
      onSelected: run(() => deleteRows([row])),
    };
    // "Set default" sits in the header for routers but among the actions for chat APIs. For a row
    // that is neither first nor default, a router gets two header entries and four actions
    // including its log, a chat API one header entry and four actions.
    const groups = isRouter(row)
      ? { headerActions: [...moveToTop, ...makeDefault], actions: [select, edit, copy, ...logs], destructiveAction }
      : { headerActions: moveToTop, actions: [select, ...makeDefault, edit, copy], destructiveAction };
    void showMenu(groups, anchor);
  };

  // `startSelection` is undefined in selection mode, which removes the tap, the context handler
  // and the more button together. `openMenu` therefore runs only when its "select multiple" entry
  // has a callback. The button passes an anchor made from its own element, while the other two
  // pass on the one they receive.
  const renderRow = (row: ChatEndpointRow, context: EndpointRowContext) => (
    <ListTileRow
      leading={<ProviderIcon platform={row.platform} />}
      title={<span className={row.active ? 'endpoint-name-default' : undefined}>{row.name}</span>}
      titleAccessory={row.active ? <span className="endpoint-default-badge">{texts.text('status_default')}</span> : undefined}
      subtitle={row.summary}
      subtitleLines={1}
      onTap={context.startSelection === undefined ? undefined : (anchor) => openMenu(row, context, anchor)}
      onContext={context.startSelection === undefined ? undefined : (anchor) => openMenu(row, context, anchor)}
      trailing={context.startSelection === undefined ? undefined : <MoreButton onPress={(button) => openMenu(row, context, menuAnchorOf(button))} />}
      testId={`chat-endpoint-row-${row.id}`}
    />
  );

  return (
    <EndpointListView
      title={texts.text('endpoint_list')}
      searchHint={texts.text('search_endpoint_hint')}
      actions={
        <button type="button" className="endpoint-add-button" aria-label={texts.text('endpoint_manage_creation_title')} onClick={() => void create()} data-testid="chat-endpoint-add">
          <KitIcon name="add" size={18} />
        </button>
      }
      items={rows}
      idOf={(row) => row.id}
      searchTermsOf={searchTermsOf}
      labelOf={(row) => row.name}
      emptyView={
        <EmptyState
          title={texts.text('endpoint_manage_none_data')}
          detail={texts.text('endpoint_manage_hint_none_data')}
          image={
            <span className="endpoint-empty-image" aria-hidden="true">
              <KitIcon name="add" size={40} />
            </span>
          }
        />
      }
      renderRow={renderRow}
      deleteItems={deleteRows}
      onReorder={(ids) => run(() => rpc.chatEndpoints.reorder({ ids: [...ids] }))()}
      testId="chat-endpoint-list"
    />
  );
}
