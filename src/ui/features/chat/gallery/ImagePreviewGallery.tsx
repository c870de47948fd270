/*
 * Draws one image at a time in a Radix dialog that stays open while mounted, and asks the caller
 * to unmount it through onClose. Pointer events on the page feed two trackers: a press record,
 * which tells taps and sideways swipes, and a DragToClose, which decides on pull-down closing.
 * Both must see down, move and up in that order. The index picks the image, its title, its footer
 * and its zoom. Zoom is kept per index, so a page turned away from still has its scale and
 * position on return.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { Dialog } from 'radix-ui';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { DragToClose } from './DragToClose.js';
import './gallery.css';

export interface ImagePreviewGalleryProps {
  readonly count: number;
  /**
   * Read once, on mount, and clamped into the list; later changes of this prop do not turn the
   * page.
   */
  readonly firstIndex: number;
  /** The address an image is drawn from. */
  readonly image: (index: number) => string;
  /**
   * Also sets how far the page stays above the bottom edge, with or without a footer. The default
   * gives 124/3 + 88/3 + 40/3 = 84 px plus the safe area.
   */
  readonly footerHeight?: number;
  readonly footer?: (index: number) => ReactNode;
  readonly onClose: () => void;
}

const defaultFooterHeight = 124 / 3;
/** A press that moves less than this is a tap. */
const tapPixels = 8;
/** A sideways drag this long turns the page. */
const swipePixels = 50;

/**
 * Keeps an index within 0 to count - 1, so turning past either end stays put: with 5 images, 5
 * becomes 4 and -1 becomes 0. An empty list gives 0 instead of -1.
 */
const clampIndex = (index: number, count: number): number => (count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1));

interface Zoom {
  /**
   * Relative to the fitted image: 1 is the resting size, and the wheel never goes below it.
   */
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}
const initialZoom: Zoom = { scale: 1, x: 0, y: 0 };

/** The largest zoom: three times the scale at which the image covers its page, drawn from the scale at which it fits. */
function maxScaleOf(image: HTMLImageElement | null): number {
  // Until the image has loaded its natural width is 0 and the divisions below would have no
  // meaning, so a plain 3 stands in.
  if (image === null || image.naturalWidth === 0 || image.parentElement === null) return 3;
  const { clientWidth, clientHeight } = image.parentElement;
  const fit = Math.min(clientWidth / image.naturalWidth, clientHeight / image.naturalHeight);
  const cover = Math.max(clientWidth / image.naturalWidth, clientHeight / image.naturalHeight);
  // A 1000 x 1000 image in a 400 x 800 page fits at 0.4 and covers at 0.8, so the limit is 3 * 0.8
  // / 0.4 = 6. When the image has the page's proportions, both scales agree and the limit is 3.
  return (3 * cover) / fit;
}

/**
 * The full-screen black gallery: swipe (or the arrow keys) through the images, zoom with the wheel, close with a
 * tap, Escape, or by pulling the picture down.
 */
export function ImagePreviewGallery({ count, firstIndex, image, footerHeight = defaultFooterHeight, footer, onClose }: ImagePreviewGalleryProps) {
  const texts = useTexts();
  const [index, setIndex] = useState(() => clampIndex(firstIndex, count));
  const [zooms, setZooms] = useState<ReadonlyMap<number, Zoom>>(new Map());
  const [offset, setOffset] = useState(0);
  const [springing, setSpringing] = useState(false);
  const gesture = useRef(new DragToClose());
  const press = useRef<{ x: number; y: number; lastX: number; lastY: number } | null>(null);
  // The img is keyed by index, so each page turn mounts a new element here, and the wheel limit is
  // measured on the image now shown.
  const imageRef = useRef<HTMLImageElement>(null);
  const zoom = zooms.get(index) ?? initialZoom;
  // While zoomed, a drag pans the image: a tap no longer closes and a swipe no longer turns the
  // page. The arrow keys still turn it.
  const zoomed = zoom.scale !== 1;

  // Copies the map, since React needs a new object to notice the change.
  const setZoom = (next: Zoom): void => setZooms((current) => new Map(current).set(index, next));
  const turn = (step: number): void => setIndex((current) => clampIndex(current + step, count));
  const springBack = (): void => {
    setSpringing(true);
    // The tracker's own offset is cleared along with the state, because the next move copies it
    // back into the state; left as it was, the picture would jump down again.
    gesture.current.offset = 0;
    setOffset(0);
  };
  const settle = (outcome: ReturnType<DragToClose['up']>): void => {
    if (outcome === 'close') onClose();
    else if (outcome === 'springBack') springBack();
  };

  const onPointerDown = (event: PointerEvent): void => {
    // Takes the springing class off before the picture starts to follow the pointer again.
    setSpringing(false);
    // With capture, moves and the release still arrive here when the pointer leaves the page.
    event.currentTarget.setPointerCapture(event.pointerId);
    press.current = { x: event.clientX, y: event.clientY, lastX: event.clientX, lastY: event.clientY };
    settle(gesture.current.down(event.pointerId, event.timeStamp));
  };
  const onPointerMove = (event: PointerEvent): void => {
    const pressed = press.current;
    if (pressed === null) return;
    const dx = event.clientX - pressed.lastX;
    const dy = event.clientY - pressed.lastY;
    // Only the last point advances, so dx and dy are steps between events, while x and y keep the
    // start of the press for the tap and swipe tests.
    press.current = { ...pressed, lastX: event.clientX, lastY: event.clientY };
    if (zoomed) setZoom({ ...zoom, x: zoom.x + dx, y: zoom.y + dy });
    gesture.current.move(event.pointerId, dx, dy, zoomed);
    setOffset(gesture.current.offset);
  };
  const onPointerUp = (event: PointerEvent): void => {
    const pressed = press.current;
    press.current = null;
    // Taken before up ends the gesture, so the tests below judge the press as it was while held.
    const pulling = gesture.current.pulling;
    const outcome = gesture.current.up(event.pointerId, event.timeStamp);
    if (pressed === null) return settle(outcome);
    const dx = event.clientX - pressed.x;
    const dy = event.clientY - pressed.y;
    // Compares the start and end points, not the path: a shift of 3 and 4 px is 5 and closes, one
    // of 6 and 6 is about 8.5 and does not.
    if (outcome === 'none' && !pulling && !zoomed && Math.hypot(dx, dy) < tapPixels) return onClose();
    // A move of -60 across and 20 down goes to the next image; 60 across and 70 down is more
    // vertical than sideways and turns nothing.
    if (!pulling && !zoomed && Math.abs(dx) > swipePixels && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
    settle(outcome);
  };
  const onWheel = (event: WheelEvent): void => {
    // The exponential makes equal wheel steps multiply the scale equally: a deltaY of -300
    // enlarges about 2.72 times, and +300 undoes it.
    const scale = Math.min(Math.max(zoom.scale * Math.exp(-event.deltaY / 300), 1), maxScaleOf(imageRef.current));
    // Back at scale 1 the pan is dropped too, so the image returns to the centre.
    setZoom(scale === 1 ? initialZoom : { ...zoom, scale });
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'ArrowRight') turn(1);
    else if (event.key === 'ArrowLeft') turn(-1);
  };

  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Content className="image-gallery" aria-describedby={undefined} onKeyDown={onKeyDown} data-testid="image-gallery">
          <Dialog.Title className="image-gallery-title">{texts.text('chat_gallery_title', index + 1, count)}</Dialog.Title>
          <div className={springing ? 'image-gallery-content image-gallery-springing' : 'image-gallery-content'} style={{ transform: `translateY(${offset}px)` }}>
            <div
              className="image-gallery-page"
              style={{ bottom: `calc(${footerHeight + 88 / 3 + 40 / 3}px + env(safe-area-inset-bottom))` }}
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={(event) => {
                // Forgets the press, so a release that still follows cannot count as a tap or a
                // swipe.
                press.current = null;
                settle(gesture.current.cancel(event.pointerId));
              }}
              onWheel={onWheel}
              data-testid="image-gallery-page"
              data-index={index}
            >
              {count > 0 && (
                <img
                  ref={imageRef}
                  key={index}
                  src={image(index)}
                  alt=""
                  draggable={false}
                  style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
                />
              )}
            </div>
            {footer !== undefined && (
              <div className="image-gallery-footer">
                <div className="image-gallery-fade" />
                <div className="image-gallery-panel" style={{ minHeight: footerHeight }}>
                  {footer(index)}
                </div>
              </div>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
