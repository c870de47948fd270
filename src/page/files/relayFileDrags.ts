import type { Disposer } from '../../common/state/DisposableStore.js';

const carriesFiles = (event: DragEvent): boolean => event.dataTransfer?.types.includes('Files') === true;

/**
 * Files dragged onto the page are the app's to take: the page tells the app when such a drag comes in, so that it
 * lays its drop target over the page, and never lets the browser open a file dropped on it.
 */
export function relayFileDrags(document: Document, fileDragEntered: () => void): Disposer {
  const enter = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    fileDragEntered();
  };
  const swallow = (event: DragEvent) => {
    if (carriesFiles(event)) event.preventDefault();
  };
  document.addEventListener('dragenter', enter);
  document.addEventListener('dragover', swallow);
  document.addEventListener('drop', swallow);
  return () => {
    document.removeEventListener('dragenter', enter);
    document.removeEventListener('dragover', swallow);
    document.removeEventListener('drop', swallow);
  };
}
