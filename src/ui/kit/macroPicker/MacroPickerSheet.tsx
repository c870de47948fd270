/*
 * Shows the macro categories as a scrollable sheet and turns the tapped row into a chip for a text
 * field. A tap closes the sheet with the whole entry, and the conversion to a chip happens only
 * after the modal's promise has completed.
 */
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle, type CloseModal, type Modals } from '../modal/ModalHost.js';
import { sheetListMaxHeight } from '../pickers/sheetListHeight.js';
import { useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import type { MacroChip } from '../textInput/MacroChip.js';
import { macroCategories, type MacroPickerEntry } from './macroCategories.js';
import './macroPicker.css';

/**
 * Used twice, for the sheet's own height limit and for the room its list gets, so the two stay in
 * step.
 */
const sheetHeightShare = 0.82;
const titleSpace = 56;

function MacroPickerSheet({ close }: { close: CloseModal<MacroPickerEntry> }) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  // On a screen 1000 high this gives 1000 * 0.82 - 56 = 764 for the list, leaving the title
  // visible while the list scrolls.
  const listRoom = useScreenInfo().size.height * sheetHeightShare - titleSpace;
  return (
    <div className="kit-macro-picker" data-testid="macro-picker">
      <ModalTitle className="kit-macro-picker-title">{texts.text('macro_picker_title')}</ModalTitle>
      <div className="kit-macro-picker-list" style={{ maxHeight: sheetListMaxHeight(listRoom, wide) }}>
        {macroCategories.map((category) => (
          <section key={category.headingKey} className="kit-macro-category" aria-label={texts.text(category.headingKey)}>
            <h3 className="kit-macro-category-heading">{texts.text(category.headingKey)}</h3>
            {category.entries.map((entry) => (
              <button key={entry.identifier} type="button" className="kit-macro-row" onClick={() => close(entry)}>
                <code className="kit-macro-text">{entry.macroText}</code>
                <span className="kit-macro-description">{texts.text(entry.descriptionKey)}</span>
              </button>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

/** Lists the common macros; completes with the chosen one as an insert chip, nothing when dismissed. */
export async function showMacroPickerSheet(modals: Modals): Promise<MacroChip | undefined> {
  const entry = await modals.showAdaptiveSheet<MacroPickerEntry>((close) => <MacroPickerSheet close={close} />, { maxHeightShare: sheetHeightShare });
  // A dismissed sheet gives undefined, which the && passes on unchanged.
  return entry && { label: entry.identifier, text: entry.macroText, caretOffset: entry.cursorOffset };
}
