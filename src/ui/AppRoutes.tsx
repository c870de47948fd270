import { createBrowserRouter, RouterProvider } from 'react-router';
import { LanguagePage } from './features/settings/LanguagePage.js';
import { HomePage } from './home/HomePage.js';

// A path the table does not know opens the home, as "/" does.
const router = createBrowserRouter([
  { path: '/', element: <HomePage /> },
  { path: '/settings/language', element: <LanguagePage /> },
  { path: '*', element: <HomePage /> },
]);

export function AppRoutes() {
  return <RouterProvider router={router} />;
}
