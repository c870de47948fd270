import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { useMoreEntry } from '../more/moreArea.js';
import { MorePage } from '../more/MorePage.js';
import { MoreSplitView } from '../more/MoreSplitView.js';
import { morePath } from '../more/moreSections.js';
import { NotAvailablePage } from './NotAvailablePage.js';
import { routePages } from './routePages.js';
import type { RoutePath } from './routePaths.js';

/** The page of a path of the table; on wide screens a page reached inside the More area shows in its pane. */
export function RoutedPage({ path }: { path: RoutePath }) {
  const entry = useMoreEntry();
  const wide = formFactorOf(useScreenInfo()) !== 'mobile';
  if (path === morePath) return <MorePage />;
  const Page = routePages[path] ?? NotAvailablePage;
  if (entry === undefined || !wide) return <Page />;
  return (
    <MoreSplitView entry={entry} atRoot={false}>
      <Page />
    </MoreSplitView>
  );
}
