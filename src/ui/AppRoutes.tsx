import { createBrowserRouter, RouterProvider } from 'react-router';
import { LanguagePage } from './features/settings/LanguagePage.js';
import { HomePage } from './home/HomePage.js';
import { AboutPage } from './shell/about/AboutPage.js';
import { DesktopCommandHost } from './shell/desktop/DesktopCommandHost.js';
import { KitShowcasePage } from './kit/showcase/KitShowcasePage.js';
import { NotAvailablePage } from './shell/routes/NotAvailablePage.js';
import { MoreHistoryProvider, trackMoreHistory } from './shell/more/moreArea.js';
import { RoutedPage } from './shell/routes/RoutedPage.js';
import { routePaths } from './shell/routes/routePaths.js';

// A path the table does not know opens the home, as "/" does; the table's paths match exactly, case included.
const router = createBrowserRouter([
  { path: '/', element: <HomePage /> },
  ...routePaths.map((path) => ({ path, caseSensitive: true, element: <RoutedPage path={path} /> })),
  { path: '/settings/language', element: <LanguagePage /> },
  { path: '/settings/about', element: <AboutPage /> },
  // The data and privacy statement, opened from the about page.
  { path: '/settings/data-privacy', element: <NotAvailablePage /> },
  // The kit's showcase, for developers and the browser tests; no menu leads here.
  { path: '/_kit', element: <KitShowcasePage /> },
  { path: '*', element: <HomePage /> },
]);
// Subscribed before the router's own view, so an entry is recorded before its page draws.
const moreHistory = trackMoreHistory(router);

export function AppRoutes() {
  return (
    <MoreHistoryProvider value={moreHistory}>
      <DesktopCommandHost router={router} moreHistory={moreHistory}>
        <RouterProvider router={router} />
      </DesktopCommandHost>
    </MoreHistoryProvider>
  );
}
