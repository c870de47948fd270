import type { ReactNode } from 'react';
import { useNotifierValue } from '../state/useNotifierValue.js';
import type { MultiSelectController } from './MultiSelectController.js';
import './multiSelect.css';

interface SelectableItemOverlayProps<K> {
  readonly children: ReactNode;
  readonly itemKey: K;
  readonly controller: MultiSelectController<K>;
  readonly selectable?: boolean;
  /** A row gives up a strip at its left for the check mark; a tile keeps its size and shows it in its corner. */
  readonly layout: 'row' | 'tile';
  /** The accessible name of the item's check box. */
  readonly label: string;
}

/** A list item in selection mode: the item no longer takes taps; a check box over it toggles its key. */
export function SelectableItemOverlay<K>({ children, itemKey, controller, selectable = true, layout, label }: SelectableItemOverlayProps<K>) {
  const selected = useNotifierValue(controller.selectedItems).has(itemKey) && selectable;
  return (
    <div className={`kit-selectable kit-selectable-${layout}`}>
      <div className="kit-selectable-item" inert>
        {children}
      </div>
      <button type="button" role="checkbox" aria-checked={selected} aria-label={label} className="kit-selectable-toggle" disabled={!selectable} onClick={() => controller.toggle(itemKey)}>
        <span className={selectable ? 'kit-selectable-mark' : 'kit-selectable-mark kit-selectable-mark-disabled'} aria-hidden="true">
          <svg width={70 / 3} height={70 / 3} viewBox="0 0 24 24">
            {selected ? (
              <>
                <circle cx="12" cy="12" r="10" fill="var(--norv-scheme-primary)" />
                <path d="m7.5 12 3 3 6-6" fill="none" stroke="var(--norv-scheme-on-primary)" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
              </>
            ) : (
              <circle cx="12" cy="12" r="9.25" fill="none" stroke="var(--norv-scheme-outline)" strokeWidth={1.5} />
            )}
          </svg>
        </span>
      </button>
    </div>
  );
}
