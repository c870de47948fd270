import { createBrowserRouter, RouterProvider } from 'react-router';
import { LanguagePage } from './features/settings/LanguagePage.js';
import { HomePage } from './home/HomePage.js';

const router = createBrowserRouter([
  { path: '/', element: <HomePage /> },
  { path: '/settings/language', element: <LanguagePage /> },
  { path: '*', element: <NotFound /> },
]);

export function AppRoutes() {
  return <RouterProvider router={router} />;
}

function NotFound() {
  return (
    <main className="notice">
      <p>There is nothing here.</p>
    </main>
  );
}
