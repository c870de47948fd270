/*
 * Shows the character library as a list or a gallery and carries out the actions on it. The page
 * component holds what must outlast a change of mode, namely the rows, the display choice, the
 * selection and the filters; the library component below derives from these what to draw and
 * reports filter changes and finished drags back up. Rows come in two steps, a first screen and
 * then the whole library, and a counter of writes starts each later read. A drag is not applied
 * locally: core is told, and the new order appears with the next read.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { CharacterRowView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { AvatarImage } from '../../kit/avatar/AvatarImage.js';
import { IconLabelButton } from '../../kit/buttons/IconLabelButton.js';
import { MoreButton } from '../../kit/buttons/MoreButton.js';
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { ListTileRow } from '../../kit/list/ListTileRow.js';
import { ReorderableVirtualList } from '../../kit/list/ReorderableVirtualList.js';
import { menuAnchorOf, type MenuAnchor } from '../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../kit/menu/useActionMenu.js';
import { MultiSelectController } from '../../kit/multiSelect/MultiSelectController.js';
import { MultiSelectPage } from '../../kit/multiSelect/MultiSelectPage.js';
import { SelectableItemOverlay } from '../../kit/multiSelect/SelectableItemOverlay.js';
import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { SearchInputField } from '../../kit/search/SearchInputField.js';
import { CardGrid } from '../../kit/widgets/CardGrid.js';
import { EmptyState } from '../../kit/widgets/EmptyState.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { errorText } from '../../../common/errors/errorText.js';
import { characterChatHistoryUrl } from '../conversations/characterChatHistoryRoute.js';
import { startChatWithCharacter } from '../conversations/startChat.js';
import { openCharacterEditor } from './editor/CharacterEditPage.js';
import { useDeleteCharacters } from './useDeleteCharacters.js';
import { useExportCharacters } from './useExportCharacters.js';
import { characterMatchesFilters, characterTagSet, countCharacterTags, joinTagsForLocale } from './characterListRules.js';
import { CharacterGalleryCard } from './CharacterGalleryCard.js';
import { CharacterRowSubtitle } from './CharacterRowSubtitle.js';
import { TagFilterButton } from './CharacterTagFilter.js';
import { useCharacterProfile } from './useCharacterProfile.js';
import './characters.css';

/** A row: the 53.33 avatar between paddings of 10. */
const rowHeight = 220 / 3;

/** How many rows the first answer brings: more than a screen holds, so the page draws before the rest arrives. */
const firstScreenRows = 40;

/** The height the list or gallery scrolls in: the screen below the title bar and the search row. */
const resultsHeight = 'calc(100dvh - 44px - 68px)';

/**
 * What the page knows of the library. `complete` guards dragging: a renumbering must cover the
 * whole library, not its first screen.
 */
interface CharacterRows {
  /** The library, as the store last answered; null until the first answer. */
  readonly rows: readonly CharacterRowView[] | null;
  /** Whether `rows` is the whole library rather than its first screen. */
  readonly complete: boolean;
  readonly failed: boolean;
  /** Reads the library again, after a write that tells no listener. */
  readonly refresh: () => void;
}

/** The library, read again whenever a character is written anywhere and when the page asks. */
function useCharacterRows(): CharacterRows {
  const rpc = useRpc();
  const [rows, setRows] = useState<readonly CharacterRowView[] | null>(null);
  // The last whole library, kept beside `rows` so that the two can be compared by identity.
  const [completeRows, setCompleteRows] = useState<readonly CharacterRowView[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the refreshes. A change of the count reruns the reading effect, and 0 marks the opening
  // of the page, when the short first read is worth making.
  const [writes, setWrites] = useState(0);
  // Uses the updater form because the subscription below keeps the function from an earlier
  // render; a count captured there would go stale.
  const refresh = () => setWrites((count) => count + 1);
  // The topic's disposer is returned as the effect's cleanup, so the subscription ends with the
  // page or with a change of rpc.
  useEffect(() => rpc.characterLibrary.topics.changes({}, { next: refresh }), [rpc]);
  useEffect(() => {
    // Belongs to one run of the effect. After a newer write or an unmount, answers still on their
    // way to this run are dropped, so an older library cannot replace a newer one.
    let shown = true;
    const fail = (error: unknown) => {
      console.warn('The character list could not be read', error);
      if (shown) setFailed(true);
    };
    // The whole library is asked for only once the first screen has come: core would otherwise build both at once.
    const firstScreen =
      writes === 0 ? rpc.characterLibrary.listCharacters({ limit: firstScreenRows }).then((first) => shown && setRows(first), fail) : Promise.resolve();
    // On a refresh the promise is already resolved, so the whole library is asked for at once
    // while the old rows stay on screen.
    void firstScreen.then(() => {
      // Checked before asking as well as after, so a run that was replaced during its first read
      // does not request the whole library.
      if (!shown) return;
      rpc.characterLibrary.listCharacters({}).then((all) => {
        if (!shown) return;
        // Both states get the same array, which is what makes the identity comparison below come
        // out true.
        setRows(all);
        setCompleteRows(all);
      }, fail);
    });
    return () => {
      shown = false;
    };
  }, [rpc, writes]);
  // After a first answer of 40 rows `completeRows` is still null, so `complete` is false; once the
  // whole library is in, both hold one array and it is true. During a refresh both keep the old
  // array, so it stays true.
  return { rows, complete: rows !== null && rows === completeRows, failed, refresh };
}

/** Whether the library shows as a gallery, kept in the preferences; null until they answered. */
function useGalleryDisplay(): { gallery: boolean | null; switchDisplay: () => void } {
  const rpc = useRpc();
  const [gallery, setGallery] = useState<boolean | null>(null);
  useEffect(() => {
    // A failed read falls back to the list. Left at null, the page would go on waiting and draw no
    // characters.
    rpc.characterLibrary.galleryDisplay({}).then(setGallery, (error: unknown) => {
      console.warn('The display mode could not be read', error);
      setGallery(false);
    });
  }, [rpc]);
  // Switches the screen first and stores the choice afterwards, so the user does not wait for
  // core. If storing fails, the display stays switched and a warning is logged.
  const switchDisplay = () => {
    // No answer yet counts as the list, so a switch from null goes to the gallery.
    const next = !(gallery ?? false);
    setGallery(next);
    void rpc.characterLibrary.setGalleryDisplay({ gallery: next }).catch((error: unknown) => console.warn('The display mode could not be kept', error));
  };
  return { gallery, switchDisplay };
}

/** What narrows the list; kept by the page, so entering or leaving selection mode keeps it. */
interface ListFilters {
  /**
   * As typed, spaces included; it is trimmed where it is matched, so the field does not lose a
   * space while the user types.
   */
  readonly search: string;
  readonly selectedTags: ReadonlySet<string>;
}

/**
 * The character library: search by name, filter by tags, a character's profile from which a chat starts, each
 * character's actions, and selection mode with bulk export and delete.
 */
export function CharacterListPage() {
  const texts = useTexts();
  const navigate = useNavigate();
  // Asked first: the page waits for it before it draws.
  const { gallery, switchDisplay } = useGalleryDisplay();
  const library = useCharacterRows();
  const { rows, failed } = library;
  // Created by the state initialiser, so one controller serves the page through all its renders.
  const [controller] = useState(() => new MultiSelectController<number>());
  const [filters, setFilters] = useState<ListFilters>({ search: '', selectedTags: new Set() });
  const deleteCharacters = useDeleteCharacters();
  const exportCharacters = useExportCharacters();
  // Goes through the rows rather than the selection, which gives library order and leaves out ids
  // no longer there: choosing 3 and then 1 yields [1, 3]. It is a function so that the selection
  // is read when a button is pressed.
  const selectedIds = () => (rows ?? []).filter((row) => controller.selectedItems.value.has(row.id)).map((row) => row.id);
  // Selection mode ends only when the work resolves to true. On false or a rejection the selection
  // remains, so the user can try again without choosing the characters anew.
  const leaveSelectionOnSuccess = (done: Promise<boolean>) =>
    void done.then(
      (succeeded) => succeeded && controller.exitSelectionMode(),
      (error: unknown) => console.warn('The selected characters could not be handled', error),
    );
  // The order of the cases matters: a failure comes first, then nothing is drawn until both the
  // rows and the display choice are known, which avoids showing a list that turns into a gallery.
  // The empty state needs an answer of no rows, so it does not flash up while loading.
  const body = (selecting: boolean) =>
    failed ? (
      <p role="alert" className="character-list-failure">
        {texts.text('character_list_load_failed')}
      </p>
    ) : rows === null || gallery === null ? null : rows.length === 0 ? (
      <EmptyState title={texts.text('character_manage_none_data')} detail={texts.text('character_manage_hint_none_data')} image={<EmptyCharactersImage />} />
    ) : (
      <CharacterLibrary
        rows={rows}
        gallery={gallery}
        reorderable={library.complete}
        onReordered={library.refresh}
        selecting={selecting}
        controller={controller}
        filters={filters}
        onFilters={setFilters}
        deleteCharacters={deleteCharacters}
        exportCharacters={exportCharacters}
      />
    );
  // Select all and the total count both go by `rows`, whatever the filters hide at the time.
  return (
    <MultiSelectPage
      titleNode={
        <button type="button" className="character-display-switch" aria-pressed={gallery ?? false} onClick={switchDisplay} data-testid="character_display_switch">
          {texts.text('character_list')}
          <KitIcon name="displaySwitch" size={18} />
        </button>
      }
      actions={<IconLabelButton icon={<KitIcon name="add" size={20} />} label={texts.text('action_create')} onPress={() => void navigate('/characters/new')} />}
      controller={controller}
      body={body}
      onSelectAll={() => controller.selectAll((rows ?? []).map((row) => row.id))}
      totalCount={() => rows?.length ?? 0}
      kindWord={texts.text('character_list')}
      onExport={() => leaveSelectionOnSuccess(exportCharacters(selectedIds()))}
      onDelete={() => leaveSelectionOnSuccess(deleteCharacters(selectedIds()))}
    />
  );
}

/**
 * What the page hands down. `rows` is not empty here, since the page shows its own empty state for
 * that case.
 */
interface CharacterLibraryProps {
  readonly rows: readonly CharacterRowView[];
  readonly gallery: boolean;
  /** Whether the rows are the whole library, which a drag may renumber. */
  readonly reorderable: boolean;
  /** The page reads the library again after a drag moved a character: the move tells no listener. */
  readonly onReordered: () => void;
  readonly selecting: boolean;
  readonly controller: MultiSelectController<number>;
  readonly filters: ListFilters;
  readonly onFilters: (filters: ListFilters) => void;
  /**
   * Resolves to whether the deletion succeeded, which the page uses to decide if selection mode
   * ends.
   */
  readonly deleteCharacters: (ids: readonly number[]) => Promise<boolean>;
  readonly exportCharacters: (ids: readonly number[]) => Promise<boolean>;
}

/**
 * Draws the search row and the matching characters. It keeps no filter state of its own: each
 * change goes up through `onFilters` and returns as a prop, so switching the display or the mode
 * loses nothing.
 */
function CharacterLibrary({ rows, gallery, reorderable, onReordered, selecting, controller, filters, onFilters, deleteCharacters, exportCharacters }: CharacterLibraryProps) {
  const texts = useTexts();
  const rpc = useRpc();
  const navigate = useNavigate();
  const toasts = useToasts();
  const showProfile = useCharacterProfile();
  const showMenu = useActionMenu();
  const screen = useScreenInfo();
  const { search, selectedTags } = filters;
  // Counted over all rows rather than the shown ones, so the filter's figures do not shrink as
  // tags are chosen.
  const statistics = useMemo(() => countCharacterTags(rows), [rows]);
  const query = search.trim();
  // Goes by the trimmed query, so a field holding only spaces filters nothing and still allows
  // dragging.
  const filtering = query !== '' || selectedTags.size > 0;
  // Depends on the trimmed query rather than the raw text: going from "ann" to "ann " does not run
  // the filter again.
  const shown = useMemo(() => rows.filter((row) => characterMatchesFilters(row, query, selectedTags)), [rows, query, selectedTags]);

  const failed = (error: unknown) => toasts.showErrorToast(errorText(error), { error });
  // Reads the character by id when its row is tapped, since the profile is shown from that record
  // and not from the row. It stops if the character is gone or the profile closes without a
  // request to chat. The home opens only after the chat has been started.
  const openProfile = async (row: CharacterRowView) => {
    const profile = await rpc.characterLibrary.getCharacter({ id: row.id });
    if (profile === null || !(await showProfile(profile))) return;
    await startChatWithCharacter(rpc, row.id);
    void navigate('/');
  };
  const openMenu = (row: CharacterRowView, anchor: MenuAnchor | undefined) => {
    // Compared with the shown rows, so a filter can change which character goes without the
    // move-to-top action.
    const isFirstShown = shown[0]?.id === row.id;
    void showMenu(
      {
        headerActions: isFirstShown ? [] : [{ label: texts.text('action_move_top'), onSelected: () => void rpc.characterEditor.moveToTop({ characterId: row.id }).catch(failed) }],
        actions: [
          { label: texts.text('character_action_chat_history'), onSelected: () => void navigate(characterChatHistoryUrl(row.id)) },
          { label: texts.text('chat_action_multiple'), onSelected: () => controller.enterSelectionMode() },
          { label: texts.text('action_edit'), onSelected: () => openCharacterEditor(navigate, { characterId: row.id }) },
          { label: texts.text('action_copy'), onSelected: () => openCharacterEditor(navigate, { characterId: row.id, asCopy: true }) },
          { label: texts.text('action_export'), onSelected: () => void exportCharacters([row.id]) },
        ],
        destructiveAction: { label: texts.text('action_delete'), labelStyle: { color: 'var(--norv-scheme-error)' }, onSelected: () => void deleteCharacters([row.id]).catch(failed) },
      },
      anchor,
    );
  };

  const tagText = (row: CharacterRowView) => joinTagsForLocale(texts.localeName, characterTagSet(row));
  // Adds the selection overlay around a row or card in selection mode only; otherwise the item is
  // returned as it is, with its own handlers.
  const selectable = (row: CharacterRowView, layout: 'row' | 'tile', item: ReactNode) =>
    selecting ? (
      <SelectableItemOverlay itemKey={row.id} controller={controller} layout={layout} label={row.name}>
        {item}
      </SelectableItemOverlay>
    ) : (
      item
    );

  // Draws one list row. The corner radius of 80 / 3 is half the avatar's 160 / 3, which makes it
  // round. In selection mode the tap, the menu and the more button are left out, so that a press
  // can only select.
  const renderRow = (row: CharacterRowView) => {
    const tile = (
      <ListTileRow
        testId={`character_row_${row.id}`}
        leading={<AvatarImage source={row.avatar} size={160 / 3} cornerRadius={80 / 3} />}
        title={row.name}
        titleLines={1}
        subtitle={<CharacterRowSubtitle character={row} tagText={tagText(row)} tagFilterActive={selectedTags.size > 0} />}
        {...(selecting
          ? {}
          : { trailing: <MoreButton onPress={(button) => openMenu(row, menuAnchorOf(button))} />, onTap: () => void openProfile(row), onContext: (anchor: MenuAnchor | undefined) => openMenu(row, anchor) })}
      />
    );
    return selectable(row, 'row', tile);
  };

  // Phones show three cards a row; wider screens cards at most 200 wide.
  const cardWidth = formFactorOf(screen) === 'mobile' ? (screen.size.width - 16 - 32 / 3) / 3 : 200;
  // On a phone 390 wide a card is (390 - 16 - 10.67) / 3, about 121.11 wide. The tag text stays
  // empty unless tags are chosen, which leaves the name two lines.
  const renderCard = (row: CharacterRowView) =>
    selectable(
      row,
      'tile',
      <CharacterGalleryCard
        key={row.id}
        character={row}
        width={cardWidth}
        tagText={selectedTags.size > 0 ? tagText(row) : ''}
        {...(selecting ? {} : { actions: { onOpen: () => void openProfile(row), onMenu: (anchor: MenuAnchor | undefined) => openMenu(row, anchor) } })}
      />,
    );
  // Sends the order on screen together with the two indexes, which refer to that order: dragging
  // the first row two places down sends 0 and 3. Success reads the library again; a failure shows
  // a toast and leaves the rows as they were.
  const reorder = (oldIndex: number, newIndex: number) =>
    void rpc.characterLibrary.reorderCharacters({ ids: shown.map((row) => row.id), oldIndex, newIndex }).then(onReordered, failed);

  // The search's empty state is tried before either layout, so it serves list and gallery alike.
  // Each filter change spreads the current filters first, so typing keeps the tags and choosing
  // tags keeps the text.
  return (
    <div className="character-library">
      <div className="character-search-row">
        <SearchInputField value={search} onChange={(text) => onFilters({ ...filters, search: text })} hint={texts.text('search_character_hint')} testId="character_search" />
        <TagFilterButton statistics={statistics} selected={selectedTags} onSelected={(tags) => onFilters({ ...filters, selectedTags: tags })} />
      </div>
      {query !== '' && <h2 className="character-search-heading">{texts.text('search_result')}</h2>}
      {filtering && shown.length === 0 ? (
        <EmptyState title={texts.text('search_none')} image={<EmptySearchImage />} />
      ) : gallery ? (
        <CardGrid count={shown.length} topGap={filtering} maxHeight={resultsHeight} renderItem={(index) => renderCard(shown[index]!)} />
      ) : (
        <ReorderableVirtualList
          className="character-list"
          label={texts.text('character_list')}
          items={shown}
          itemKey={(row) => String(row.id)}
          rowHeight={rowHeight}
          maxHeight={resultsHeight}
          renderItem={renderRow}
          // Only the whole library in list display may be renumbered.
          onReorder={filtering || !reorderable ? undefined : reorder}
        />
      )}
    </div>
  );
}

/**
 * Decoration for a library without characters, hidden from screen readers because the title and
 * detail say the same. The 24-unit drawing is scaled by 5 to 120, so the 1.2 stroke is 6 pixels
 * wide.
 */
function EmptyCharactersImage() {
  return (
    <svg className="character-empty-image" width={120} height={120} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.2} strokeLinecap="round" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 5.5a3 3 0 0 1 0 5.5m2.5 9c0-2.6-1.2-4.6-3-5.6" />
    </svg>
  );
}

/**
 * Decoration for a search or tag filter that matches nothing. It shares the other image's class,
 * size and stroke, so the two empty states look alike; the title beside it carries the message.
 */
function EmptySearchImage() {
  return (
    <svg className="character-empty-image" width={120} height={120} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.2} strokeLinecap="round" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4M8.5 11h5" />
    </svg>
  );
}
