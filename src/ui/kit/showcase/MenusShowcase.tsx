/*
 * Demonstrates search fields and the many ways into one shared action menu. Tile rows, hover cards
 * and the two regions all call openMenu with a name and an anchor; it awaits the chosen result and
 * writes it to the outcome state. The output under the tile rows prints that state, and the Apply
 * action of the third search field writes to it too, so it shows whichever happened last.
 */
import { useState } from 'react';
import { MoreButton } from '../buttons/MoreButton.js';
import { ListTileRow } from '../list/ListTileRow.js';
import { HoverCard } from '../menu/HoverCard.js';
import { menuAnchorOf, type MenuAnchor } from '../menu/menuAnchor.js';
import { FocusMenuRegion, PointerMenuRegion } from '../menu/MenuRegion.js';
import { useActionMenu } from '../menu/useActionMenu.js';
import { SearchInputField } from '../search/SearchInputField.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * Both the tile rows and the hover cards are drawn from this list. The name serves as key, menu
 * subject and part of the test id, so it must be unique, and renaming one changes its test ids.
 */
const groups = [
  { name: 'Quotes', detail: '4 scripts · on' },
  { name: 'Markdown clean-up', detail: '2 scripts · off' },
  { name: 'Status bar', detail: '7 scripts · on' },
];

/** The search field in its states, list tile rows and the action menu they open by tap, more button or right click. */
export function MenusShowcase() {
  // Gives the function that opens the menu; being a hook, it has to be called here and not inside
  // openMenu.
  const showActionMenu = useActionMenu();
  const [query, setQuery] = useState('');
  // Starts with text so that the filled state of the field can be seen without typing.
  const [filled, setFilled] = useState('lorebook');
  // Follows each change of the third field. Its Apply action reads the current value, so typing
  // abc and applying prints "applied abc".
  const [applied, setApplied] = useState('');
  const [outcome, setOutcome] = useState('nothing yet');

  // The name is baked into every result string, which lets the outcome tell both the action and
  // the item it was opened for. Choosing Edit for Quotes gives "edit Quotes". The anchor may be
  // undefined and is handed on as it is.
  const openMenu = async (name: string, anchor: MenuAnchor | undefined) => {
    const result = await showActionMenu(
      {
        headerActions: [{ label: 'Move to top', result: `top ${name}` }],
        actions: [
          { label: 'Edit', result: `edit ${name}` },
          { label: 'Duplicate', result: `duplicate ${name}` },
          { label: 'Export', result: `export ${name}` },
        ],
        destructiveAction: { label: 'Delete', labelStyle: { color: 'var(--norv-palette-danger)' }, result: `delete ${name}` },
      },
      anchor,
    );
    // Runs once the menu has closed. No result, meaning nothing was chosen, is shown as
    // "dismissed" and replaces the earlier outcome.
    setOutcome(result ?? 'dismissed');
  };

  // The more button has to turn its own element into an anchor with menuAnchorOf, while a row's
  // tap and context handlers receive one ready made. The focus region may pass no open function to
  // its child, hence the optional call there; the pointer region's child calls it directly.
  return (
    <ShowcaseSection id="menus" title="SearchInputField · ListTileRow · showActionMenu · HoverCard · PointerMenuRegion · FocusMenuRegion">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="search: empty, with text, with an action">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
            <SearchInputField value={query} onChange={setQuery} hint="Search regex" testId="showcase-search-empty" />
            <SearchInputField value={filled} onChange={setFilled} hint="Search lorebook" />
            <SearchInputField value={applied} onChange={setApplied} hint="Model id" action={{ label: 'Apply', onPress: () => setOutcome(`applied ${applied}`) }} testId="showcase-search-action" />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="list tile rows: tap, more button or right click opens the menu" wide>
          <div style={{ width: '100%' }} data-testid="showcase-tile-list">
            {groups.map((group) => (
              <ListTileRow
                key={group.name}
                title={group.name}
                subtitle={group.detail}
                leading={<span className="kit-showcase-avatar">{group.name[0]}</span>}
                trailing={<MoreButton onPress={(button) => void openMenu(group.name, menuAnchorOf(button))} />}
                onTap={(anchor) => void openMenu(group.name, anchor)}
                onContext={(anchor) => void openMenu(group.name, anchor)}
                testId={`showcase-tile-${group.name}`}
              />
            ))}
          </div>
          <output data-testid="showcase-menu-outcome">{outcome}</output>
        </ShowcaseItem>
        <ShowcaseItem label="hover cards: the more button shows on hover or focus on desktop, always on phones">
          <div className="kit-showcase-cards">
            {groups.map((group) => (
              <HoverCard key={group.name} label={group.name} onMenu={(anchor) => openMenu(group.name, anchor)}>
                <span className="kit-showcase-hover-card" data-testid={`showcase-hover-card-${group.name}`}>
                  <strong>{group.name}</strong>
                  <span>{group.detail}</span>
                </span>
              </HoverCard>
            ))}
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="regions: right click opens at the pointer; Enter in the focus region at the region">
          <PointerMenuRegion onMenu={(anchor) => openMenu('pointer region', anchor)} className="kit-showcase-region">
            {(open) => (
              <div
                data-testid="showcase-pointer-region"
                onContextMenu={(event) => {
                  // Has to run while the event is being dispatched, or the browser's own context
                  // menu would appear as well.
                  event.preventDefault();
                  // Takes no anchor, as the region supplies it to onMenu. The promise is dropped
                  // on purpose because the event handler has no use for it.
                  void open();
                }}
              >
                Right-click anywhere here
              </div>
            )}
          </PointerMenuRegion>
          <FocusMenuRegion onMenu={(anchor) => openMenu('focus region', anchor)} className="kit-showcase-region">
            {(open) => (
              <button type="button" className="kit-showcase-button" data-testid="showcase-focus-region" onClick={() => void open?.()}>
                Menu from here
              </button>
            )}
          </FocusMenuRegion>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
