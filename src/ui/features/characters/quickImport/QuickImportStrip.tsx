/*
 * Loads the built-in characters on mount and shows a loading sign, a retry button or the row of
 * tiles, depending on how that went. A tap runs one import at a time and makes the row inert until
 * it ends. The row measures its own width, from which the tile sizes and edge fade are worked out,
 * and lets a mouse drag it sideways. Since a drag ends in a click as well, the row remembers
 * whether the press moved and drops that click.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import type { BuiltInCharacterTileView } from '../../../../common/rpc/contracts/builtInCharactersContract.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useLoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { openCharacterImportPage } from '../importExport/CharacterImportExportPage.js';
import { BuiltInCharacterTile } from './BuiltInCharacterTile.js';
import { quickImportBuiltInCharacter } from './quickImportBuiltInCharacter.js';
import { edgeFadeMask, stripLayout, tileGap } from './quickImportStripLayout.js';
import './quickImport.css';

/**
 * The characters exist only in the loaded state, so the tiles cannot be drawn before the first two
 * states have been ruled out.
 */
type ManifestLoad = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'loaded'; readonly characters: readonly BuiltInCharacterTileView[] };

/** A mouse press that moved further than this is a drag of the row, not a tap on a tile. */
const dragThreshold = 4;

/** The built-in characters of the app locale as a row of tiles; a tap opens one on the character page to import it. */
export function QuickImportStrip() {
  const rpc = useRpc();
  const navigate = useNavigate();
  const texts = useTexts();
  const overlay = useLoadingOverlay();
  const toasts = useToasts();
  const [load, setLoad] = useState<ManifestLoad>({ state: 'loading' });
  const [busy, setBusy] = useState(false);
  // Works together with the busy state: the ref stops a second tap that comes before the next
  // render, and the state then disables the tiles on screen.
  const busyNow = useRef(false);
  const shown = useRef(true);

  // Leaves the current state alone until an answer comes, so Retry stays on screen during another
  // attempt. Answers that arrive after the strip has gone are ignored.
  const startLoad = useCallback(() => {
    rpc.builtInCharacters.quickImportEntries({}).then(
      (characters) => shown.current && setLoad({ state: 'loaded', characters }),
      () => shown.current && setLoad({ state: 'failed' }),
    );
  }, [rpc]);

  useEffect(() => {
    // Must come before the load and be repeated on each mount, because a development remount runs
    // the cleanup first and the answer would then be ignored.
    shown.current = true;
    startLoad();
    return () => {
      shown.current = false;
    };
  }, [startLoad]);

  const tap = async (id: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The import gets a function for isShown, so it can check after its own waits whether the
      // strip is still there.
      await quickImportBuiltInCharacter({ rpc, texts, overlay, toasts, isShown: () => shown.current, openImportPage: (page) => openCharacterImportPage(navigate, page) }, id);
    } finally {
      // Runs after failures as well, so a failed import doesn't leave the row blocked. The state
      // is only touched while the strip is shown.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  if (load.state === 'loading') {
    return (
      <div className="quick-import-status" data-testid="quick-import-loading">
        <span className="kit-loading-indicator" aria-label={texts.text('kit_loading')} />
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div className="quick-import-status">
        <button type="button" className="quick-import-retry" onClick={startLoad} data-testid="quick-import-retry">
          {texts.text('action_retry')}
        </button>
      </div>
    );
  }
  // Without a handler the tiles render as disabled buttons, which is how a running import shows in
  // the row.
  return <TileRow characters={load.characters} onTap={busy ? undefined : (id) => void tap(id)} />;
}

function TileRow({ characters, onTap }: { readonly characters: readonly BuiltInCharacterTileView[]; readonly onTap: ((id: string) => void) | undefined }) {
  const row = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which the layout effect below makes before the browser
  // paints.
  const [width, setWidth] = useState(0);
  const [scrollOffset, setScrollOffset] = useState(0);
  const drag = useRef<{ readonly startX: number; readonly startOffset: number; moved: boolean } | null>(null);
  // The click that ends a mouse drag must not import the tile under the pointer.
  const dragEnded = useRef(false);

  // Measures once directly and then whenever the element is resized, so the tile sizes follow the
  // width of the row.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { tileWidth, tileHeight, overflow } = stripLayout(width, characters.length);

  // Touch scrolls natively; a mouse drags the row by hand.
  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Reset on every press, touch included, so an earlier drag cannot swallow the next real tap.
    dragEnded.current = false;
    // Other pointers and the other mouse buttons leave drag at null, and the move handler then
    // does nothing.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag.current = { startX: event.clientX, startOffset: event.currentTarget.scrollLeft, moved: false };
  };
  const pointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const distance = event.clientX - current.startX;
    // A press at x 200 with the row scrolled to 50 ignores a move to 203, a distance of 3. A move
    // to 180 is a distance of -20 and scrolls to 70. Once a drag has begun, small distances count
    // too, so the row can be pulled back to its start.
    if (!current.moved && Math.abs(distance) < dragThreshold) return;
    // Capture is taken once, when the drag begins, so moves keep reaching the row after the
    // pointer has left it.
    if (!current.moved) event.currentTarget.setPointerCapture(event.pointerId);
    current.moved = true;
    event.currentTarget.scrollLeft = current.startOffset - distance;
  };
  const pointerUp = () => {
    // Browsers send pointerup before click, so the flag is already set when the tile's click
    // handler reads it. A press that never moved, or a touch, leaves it false.
    dragEnded.current = drag.current?.moved ?? false;
    drag.current = null;
  };
  // Stays undefined when onTap is, which keeps the tiles disabled; otherwise it passes the id on
  // unless the click ended a drag.
  const tapTile = onTap && ((id: string) => !dragEnded.current && onTap(id));

  return (
    <div
      ref={row}
      className="quick-import-strip"
      style={{ height: tileHeight, gap: tileGap, maskImage: edgeFadeMask(scrollOffset, overflow, width) }}
      onScroll={(event) => setScrollOffset(event.currentTarget.scrollLeft)}
      onPointerDown={pointerDown}
      onPointerMove={pointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={() => (drag.current = null)}
      data-testid="quick-import-strip"
    >
      {characters.map((character) => (
        <BuiltInCharacterTile key={character.id} character={character} width={tileWidth} onTap={tapTile && (() => tapTile(character.id))} />
      ))}
    </div>
  );
}
