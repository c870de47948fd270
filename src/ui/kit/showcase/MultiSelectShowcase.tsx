/*
 * Runs a small lorebook list through selection mode, with one controller as the shared source of
 * truth. The page, the row overlays and the Select button all work on that controller, while this
 * component subscribes to its selected items to carry out the bulk actions. Deleting really
 * changes the local list; exporting and reindexing only write an outcome, which appears in the
 * caption.
 */
import { useState } from 'react';
import { ListTileRow } from '../list/ListTileRow.js';
import { MultiSelectController } from '../multiSelect/MultiSelectController.js';
import { MultiSelectPage } from '../multiSelect/MultiSelectPage.js';
import { SelectableItemOverlay } from '../multiSelect/SelectableItemOverlay.js';
import { useNotifierValue } from '../state/useNotifierValue.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

const startingLorebooks = ['Aldor', 'Brightwater', 'Cinder Keep', 'Duskmoor', 'Everfrost', 'Fallow Reach'];

/** A list page with a selection mode: select some lorebooks, then delete or export them. */
export function MultiSelectShowcase() {
  // Built by the lazy initializer so that one controller lives through all renders; a new one per
  // render would lose the selection.
  const [controller] = useState(() => new MultiSelectController<string>());
  const [lorebooks, setLorebooks] = useState(startingLorebooks);
  const [outcome, setOutcome] = useState('nothing yet');
  // Subscribes to the selection, so the delete and export handlers are rebuilt with the current
  // set.
  const selected = useNotifierValue(controller.selectedItems);

  // Drops the selected names, reports them, then leaves selection mode so that the page returns to
  // its plain rows. Deleting Aldor and Duskmoor leaves four lorebooks.
  const deleteSelected = () => {
    setLorebooks((all) => all.filter((name) => !selected.has(name)));
    setOutcome(`deleted ${[...selected].join(', ')}`);
    controller.exitSelectionMode();
  };
  const select = (
    <button type="button" className="kit-multi-select-bar-button" onClick={() => controller.enterSelectionMode()} data-testid="showcase-enter-selection">
      Select
    </button>
  );
  return (
    <ShowcaseSection id="multi-select" title="MultiSelectController · MultiSelectPage · SelectableItemOverlay · BulkActionBar">
      <ShowcaseItem label={`list page: ${outcome}`} wide>
        <div className="kit-showcase-multi-select" data-testid="showcase-lorebook-page">
          <MultiSelectPage
            title="Lorebooks"
            actions={select}
            controller={controller}
            onSelectAll={() => controller.selectAll(lorebooks)}
            totalCount={() => lorebooks.length}
            kindWord="lorebooks"
            onExport={() => setOutcome(`exported ${[...selected].join(', ')}`)}
            onReindex={() => setOutcome('reindexed')}
            onDelete={deleteSelected}
            body={(selecting) =>
              lorebooks.map((name) => {
                // The entry count is made up from the length of the name: Aldor shows "5 entries".
                const row = <ListTileRow title={name} subtitle={`${name.length} entries`} onTap={() => setOutcome(`opened ${name}`)} />;
                // The overlay wraps a row only during selection. The key sits on the outermost
                // element of both branches, as React requires for list items. Everfrost is marked
                // as not selectable to show that state.
                return selecting ? (
                  <SelectableItemOverlay key={name} itemKey={name} controller={controller} layout="row" label={name} selectable={name !== 'Everfrost'}>
                    {row}
                  </SelectableItemOverlay>
                ) : (
                  <div key={name}>{row}</div>
                );
              })
            }
          />
        </div>
      </ShowcaseItem>
    </ShowcaseSection>
  );
}
