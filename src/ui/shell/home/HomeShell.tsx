import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import type { HomeAreas } from './HomeAreas.js';
import { PushDrawerHomeLayout } from './PushDrawerHomeLayout.js';
import { WideHomeLayout } from './WideHomeLayout.js';

/**
 * The home of "/": drawers over the main area on phones, sidebars beside it on tablets and desktops, chosen anew on
 * every draw so turning a tablet or resizing a window swaps the layout.
 */
export function HomeShell({ areas }: { areas: HomeAreas }) {
  const formFactor = formFactorOf(useScreenInfo());
  if (formFactor === 'mobile') return <PushDrawerHomeLayout areas={areas} />;
  return <WideHomeLayout areas={areas} resizable={formFactor === 'desktop'} />;
}
