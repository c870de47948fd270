import type { ReactNode } from 'react';
import { ModalTitle } from '../modal/ModalHost.js';
import { bottomSafePadding, useScreenInfo } from '../screen/useScreenInfo.js';
import './widgets.css';

interface ListSheetBodyProps<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly renderItem: (item: T) => ReactNode;
  readonly itemKey: (item: T) => string;
  /** In pixels; 65 % of the screen's height when absent. */
  readonly maxHeight?: number;
  readonly gap?: number;
  /** A flat button at the left of the title. */
  readonly headerAction?: { readonly content: ReactNode; readonly onPress: () => void };
  /** Drawn as a dialog's content rather than a bottom sheet's. */
  readonly dialogForm: boolean;
}

const headerSpace = 40;
const safeBottomBase = 15;
const smallestListHeight = 200 / 3;

/** The content of a sheet or dialog that lists items under a centred title. */
export function ListSheetBody<T>({ title, items, renderItem, itemKey, maxHeight, gap = 0, headerAction, dialogForm }: ListSheetBodyProps<T>) {
  const screenHeight = useScreenInfo().size.height;
  const height = maxHeight ?? screenHeight * 0.65;
  // The safe-area inset is known only to CSS, so the list gives it up there; the rest is counted here.
  const listHeight = height - headerSpace - (dialogForm ? 0 : safeBottomBase);
  const listMaxHeight = listHeight <= 0 ? `${smallestListHeight}px` : dialogForm ? `${listHeight}px` : `calc(${listHeight}px - env(safe-area-inset-bottom, 0px))`;
  return (
    <div className={dialogForm ? 'kit-list-sheet kit-list-sheet-dialog' : 'kit-list-sheet'} style={{ paddingBottom: dialogForm ? 20 : bottomSafePadding }}>
      <div className="kit-list-sheet-header">
        {headerAction && (
          <button type="button" className="kit-list-sheet-action" onClick={headerAction.onPress}>
            {headerAction.content}
          </button>
        )}
        <ModalTitle className="kit-list-sheet-title">{title}</ModalTitle>
      </div>
      <ul className="kit-list-sheet-list" style={{ maxHeight: listMaxHeight, gap }} data-testid="list-sheet-list">
        {items.map((item) => (
          <li key={itemKey(item)}>{renderItem(item)}</li>
        ))}
      </ul>
    </div>
  );
}
