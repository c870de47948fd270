import './pointerGesture.css';

/**
 * Marks the document while a drag of the shell runs, so embedded frames stop taking the pointer: Chromium hands
 * the moves over a frame from another process to that frame even while an element of this page holds the capture.
 */
export function markPointerGesture(running: boolean): void {
  if (running) document.documentElement.dataset.pointerGesture = 'true';
  else delete document.documentElement.dataset.pointerGesture;
}
