import { createBrowserRouter, RouterProvider } from 'react-router';
import { Notice } from './common/Notice.js';
import { LanguagePage } from './features/settings/LanguagePage.js';
import { HomePage } from './home/HomePage.js';

const router = createBrowserRouter([
  { path: '/', element: <HomePage /> },
  { path: '/settings/language', element: <LanguagePage /> },
  { path: '*', element: <Notice textKey="app_not_found" /> },
]);

export function AppRoutes() {
  return <RouterProvider router={router} />;
}
