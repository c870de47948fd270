import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { PushDrawer } from '../pushDrawer/PushDrawer.js';
import { PushDrawerController, type DrawerSide } from '../pushDrawer/PushDrawerState.js';
import type { HomeAreas } from './HomeAreas.js';

interface DrawerHistoryState {
  readonly drawer?: DrawerSide;
}

/**
 * The phone home: the main area pushed aside by the main menu on the left or the side panel on the right. An open
 * drawer stands on a history entry of its own, so the browser's back button closes it and leaves the page in place.
 */
export function PushDrawerHomeLayout({ areas }: { areas: HomeAreas }) {
  // It holds nothing to release: the drawer lets go of it when the drawer is disposed.
  const [controller] = useState(() => new PushDrawerController());
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const navigate = useNavigate();
  const location = useLocation();
  const historyDrawer = (location.state as DrawerHistoryState | null)?.drawer;
  // The side whose history entry is on top, until back takes it away or the drawer closes by itself.
  const entry = useRef<DrawerSide | null>(null);

  // Back from a page opened from the drawer returns to the drawer's entry with the drawer shut: that entry is
  // then a plain one, or the next back would land on it without closing anything.
  useEffect(() => {
    if (historyDrawer !== undefined && entry.current === null) void navigate('.', { replace: true, state: null });
    // Only as the home appears.
  }, []);

  useEffect(() => {
    if (historyDrawer !== undefined || entry.current === null) return;
    entry.current = null;
    controller.close();
  }, [controller, historyDrawer]);

  const close = () => controller.close();
  const right = areas.right;
  return (
    <PushDrawer
      controller={controller}
      leftWidth={0.84 * width}
      rightWidth={0.84 * width}
      minMainVisible={0.16 * width}
      hasRightDrawer={right !== null}
      onProgressChanged={(progress) => {
        const side = controller.openSide;
        if (progress === 0 || side === null || entry.current !== null) return;
        entry.current = side;
        void navigate('.', { state: { drawer: side } satisfies DrawerHistoryState });
      }}
      onClosed={() => {
        if (entry.current === null) return;
        entry.current = null;
        void navigate(-1);
      }}
      left={areas.left(close)}
      right={right === null ? null : right(close)}
      main={areas.main({
        toggleLeft: () => controller.toggle('left'),
        ...(right === null ? {} : { toggleRight: () => controller.toggle('right') }),
      })}
    />
  );
}
