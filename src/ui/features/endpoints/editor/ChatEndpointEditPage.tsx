/*
 * Turns the page's address into a ChatEndpointForm and shows either the editor or the parameters
 * page on it. The source record and the number of chat APIs are fetched together, and nothing is
 * rendered until both are there. One form instance serves both pages: the page parameter is not
 * among the effect's dependencies, so switching between them keeps unsaved edits.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { ChatEndpointEditor } from './ChatEndpointEditor.js';
import { ApiParametersPage } from '../params/ApiParametersPage.js';
import { ChatEndpointForm, copiedEditView, newChatEndpointDraft, parametersModel } from './ChatEndpointForm.js';
import { pageParam, parametersPage } from './editorPages.js';

const chatEndpointListPath = '/llm/endpoints';
const chatEndpointEditPath = '/llm/endpoints/edit';

/** The editor's address: `id` edits a stored chat API, `copyOf` starts a new one from a copy, neither a blank one. */
export function chatEndpointEditAddress(target: { readonly id: number } | { readonly copyOf: number } | null): string {
  if (target === null) return chatEndpointEditPath;
  return 'id' in target ? `${chatEndpointEditPath}?id=${target.id}` : `${chatEndpointEditPath}?copyOf=${target.copyOf}`;
}

/**
 * Takes '12' as 12; a missing parameter, '', '0', '-3', '1.5' and 'abc' all give null.
 */
function positiveId(text: string | null): number | null {
  const id = Number(text);
  return text !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Opens the chat API editor for the record its address names; the key stays in core and only its mask comes here. */
export function ChatEndpointEditPage() {
  const texts = useTexts();
  const rpc = useRpc();
  const navigate = useNavigate();
  // React Router gives the first location of a session the key 'default', so there is no earlier
  // entry of the app to go back to.
  const canGoBack = useLocation().key !== 'default';
  const [params] = useSearchParams();
  const editId = positiveId(params.get('id'));
  const copyOf = positiveId(params.get('copyOf'));
  const [form, setForm] = useState<ChatEndpointForm | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier
    // address cannot replace the newer form.
    let current = true;
    const sourceId = editId ?? copyOf;
    Promise.all([sourceId === null ? Promise.resolve(null) : rpc.chatEndpoints.get({ id: sourceId }), rpc.chatEndpoints.count({})]).then(
      ([view, count]) => {
        if (!current) return;
        const opened = view !== null && copyOf !== null ? copiedEditView(view, ` ${texts.text('action_copy')}`) : view;
        setForm(new ChatEndpointForm(opened, newChatEndpointDraft(texts.text('endpoint_edit_name_prefix'), count), view === null ? null : sourceId));
      },
      (error: unknown) => console.error('The chat API could not be opened', error),
    );
    return () => {
      current = false;
    };
  }, [rpc, editId, copyOf]);

  const close = () => {
    // With no entry to go back to, the list replaces the editor in the history, so Back does not
    // lead into it again.
    if (canGoBack) void navigate(-1);
    else void navigate(chatEndpointListPath, { replace: true });
  };
  if (form === null) return null;
  if (params.get(pageParam) === parametersPage) return <ApiParametersPage form={form} model={parametersModel(form)} />;
  return <ChatEndpointEditor form={form} close={close} />;
}
