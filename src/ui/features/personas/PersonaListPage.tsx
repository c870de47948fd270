/*
 * Shows the personas as a list or a gallery and starts what can be done with them. The personas
 * come from a subscription, and the page keeps only the search text and the display mode itself.
 * Reordering, moving to the top and setting the default are sent to core without touching the
 * local list; their effect shows when the subscription delivers a new one. A tap on a row or card
 * opens the persona's menu, and editing or copying from there leads to the edit page with the
 * target in the route's state.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { itemsAfterDrop } from '../../../common/collections/itemsAfterDrop.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import type { PersonaView } from '../../../common/personas/PersonaView.js';
import { IconLabelButton } from '../../kit/buttons/IconLabelButton.js';
import { MoreButton } from '../../kit/buttons/MoreButton.js';
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { ListTileRow } from '../../kit/list/ListTileRow.js';
import { ReorderableList } from '../../kit/list/ReorderableList.js';
import { menuAnchorOf, type MenuAnchor } from '../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../kit/menu/useActionMenu.js';
import { SettingsSection } from '../../kit/page/SettingsSection.js';
import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { matchesSubsequence } from '../../kit/search/matchesSubsequence.js';
import { SearchInputField } from '../../kit/search/SearchInputField.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { EmptyState } from '../../kit/widgets/EmptyState.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { PersonaAvatar } from './PersonaAvatar.js';
import { useDeletePersona } from './useDeletePersona.js';
import { personaEditPath, type PersonaEditTarget } from './personaRoutes.js';
import { usePersonaList } from './usePersonaList.js';
import './personas.css';

/** The user's personas: search, list or gallery, reordering by drag, and each persona's actions. */
export function PersonaListPage() {
  const texts = useTexts();
  const rpc = useRpc();
  const navigate = useNavigate();
  const personas = usePersonaList();
  const [search, setSearch] = useState('');
  // Starts as the list, and stays so if the stored mode cannot be read.
  const [gallery, setGallery] = useState(false);
  const openMenu = usePersonaMenu();
  const phone = formFactorOf(useScreenInfo()) === 'mobile';

  // Reads the stored display mode after the first render, so a user who chose the gallery may see
  // the list until the answer arrives.
  useEffect(() => {
    rpc.personas.galleryMode({}).then(setGallery, () => undefined);
  }, [rpc]);
  // Flips the view at once and stores the choice in the background. If storing fails, the view
  // stays flipped for as long as the page is mounted and nothing is reported.
  const switchDisplay = () => {
    setGallery(!gallery);
    void rpc.personas.setGalleryMode({ gallery: !gallery }).catch(() => undefined);
  };
  // The path is the same for every target; what to edit travels only in the route's state, which
  // personaEditTargetOf checks on the other side. Without a valid state the edit page opens for a
  // new persona.
  const openEditor = (target: PersonaEditTarget) => void navigate(personaEditPath, { state: target });

  // The title is also the switch between list and gallery.
  const title = (
    <button type="button" className="persona-list-title" onClick={switchDisplay} data-testid="persona-display-switch">
      {texts.text('persona_list')} <span aria-hidden="true">⇄</span>
    </button>
  );
  const actions = <IconLabelButton icon={<KitIcon name="add" size={16} />} label={texts.text('action_create')} onPress={() => openEditor({ kind: 'new' })} />;

  // Undefined and empty are different cases: undefined means core has not answered, and the body
  // stays blank; an empty array means there are no personas. Treating them alike would flash the
  // empty state on every load.
  let body;
  if (personas === undefined) body = null;
  else if (personas.length === 0) {
    body = <EmptyState title={texts.text('persona_manage_none_data')} detail={texts.text('persona_manage_hint_none_data')} image={<PersonaAvatar name="?" size={66.67} />} />;
  } else {
    // Any non-empty text counts as a search, even a single space, and switches dragging off along
    // with showing the result header.
    const searching = search !== '';
    // Without a search this is the very same array as personas, which reorder depends on for its
    // indices.
    const shown = searching ? personas.filter((persona) => matchesSubsequence(persona.name, search)) : personas;
    // The single way into the menu for cards, row taps, context requests and the more button; each
    // caller passes an anchor taken from its own element.
    const open = (persona: PersonaView, index: number, anchor?: MenuAnchor) => void openMenu(persona, index === 0, openEditor, anchor);
    // The indices count displayed rows but are applied to personas, so they are right only while
    // both are the same list. In a filtered view, row 0 could be the persona at index 4, and the
    // wrong one would move. The request carries the ids in their new order, not the single move.
    const reorder = (oldIndex: number, newIndex: number) => void rpc.personas.reorder({ ids: itemsAfterDrop(personas, oldIndex, newIndex).map(({ id }) => id) });
    body = (
      <>
        <div className="persona-list-search">
          <SearchInputField value={search} onChange={setSearch} hint={texts.text('search_persona_hint')} testId="persona-search" />
        </div>
        {searching && <div className="persona-list-header">{texts.text('search_result')}</div>}
        {shown.length === 0 ? (
          <EmptyState title={texts.text('search_result')} image={null} />
        ) : gallery ? (
          <div className="persona-gallery" data-phone={phone}>
            {shown.map((persona, index) => (
              <button key={persona.id} type="button" className="persona-card" onClick={(event) => open(persona, index, menuAnchorOf(event.currentTarget))} data-testid={`persona-card-${persona.id}`}>
                {persona.active && <span className="persona-default-badge">{texts.text('status_default')}</span>}
                <span className={persona.active ? 'persona-row-default' : undefined}>{persona.name}</span>
              </button>
            ))}
          </div>
        ) : (
          <ReorderableList
            className="persona-list"
            testId="persona-list"
            items={shown}
            itemKey={(persona) => String(persona.id)}
            // Only the whole list may be renumbered.
            onReorder={searching ? undefined : reorder}
            renderItem={(persona, index) => (
              <ListTileRow
                testId={`persona-row-${persona.id}`}
                leading={<PersonaAvatar name={persona.name} size={53.33} />}
                title={persona.name}
                titleStyle={persona.active ? { color: 'var(--norv-scheme-primary)' } : undefined}
                titleAccessory={persona.active ? <span className="persona-default-badge">{texts.text('status_default')}</span> : undefined}
                subtitle={persona.description ?? ''}
                subtitleLines={2}
                onTap={(anchor) => open(persona, index, anchor)}
                onContext={(anchor) => open(persona, index, anchor)}
                trailing={<MoreButton onPress={(button) => open(persona, index, menuAnchorOf(button))} />}
              />
            )}
          />
        )}
      </>
    );
  }
  return (
    <SettingsSection titleNode={title} actions={actions}>
      <div data-testid="persona-list-page">{body}</div>
    </SettingsSection>
  );
}

/** One persona's actions: move to top, set as default, edit, copy, delete. */
function usePersonaMenu() {
  // The hooks run here, on each render of the page, so that the returned function can be called
  // from event handlers, where hooks are not allowed.
  const texts = useTexts();
  const rpc = useRpc();
  const toasts = useToasts();
  const showMenu = useActionMenu();
  const deletePersona = useDeletePersona();
  // The caller hands in openEditor because navigation belongs to the page; the menu only picks the
  // target.
  return (persona: PersonaView, first: boolean, openEditor: (target: PersonaEditTarget) => void, anchor?: MenuAnchor) => {
    // The toast waits for core's answer, so success is announced only once the new default has
    // been accepted.
    const setDefault = async () => {
      await rpc.personas.setDefault({ id: persona.id });
      toasts.showSuccessToast(texts.text('persona_manage_hint_set_default', markdownEmphasis(persona.name)));
    };
    // Entries that would change nothing are left out: moving to the top when the caller says the
    // persona is first, and setting the default when it is already active. Delete stays in the
    // menu even for the default persona, because deletePersona answers that case itself with a
    // warning.
    return showMenu(
      {
        headerActions: first ? [] : [{ label: texts.text('action_move_top'), onSelected: () => void rpc.personas.moveToTop({ id: persona.id }) }],
        actions: [
          ...(persona.active ? [] : [{ label: texts.text('action_set_default'), onSelected: () => void setDefault() }]),
          { label: texts.text('action_edit'), onSelected: () => openEditor({ kind: 'edit', id: persona.id }) },
          { label: texts.text('action_copy'), onSelected: () => openEditor({ kind: 'copy', id: persona.id }) },
        ],
        destructiveAction: { label: texts.text('action_delete'), labelStyle: { color: 'var(--norv-scheme-error)' }, onSelected: () => void deletePersona(persona) },
      },
      anchor,
    );
  };
}
