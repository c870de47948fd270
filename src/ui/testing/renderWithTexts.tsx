import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { TextsProvider } from '../l10n/TextsProvider.js';

// Tells React that these renders run inside act(), so it applies updates before each check.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; container: HTMLElement } | undefined;

/** Unmounts what the last render showed; call it after each test. */
export function unmountRendered(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = undefined;
}

/**
 * Renders a node with the English texts, in a container attached to the document so focus and keys work.
 * With `pathBefore`, the node is the second page of a router whose first page shows that path's name.
 */
export async function renderWithTexts(node: ReactNode, options: { pathBefore?: string } = {}): Promise<HTMLElement> {
  unmountRendered();
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  mounted = { root, container };
  let content = node;
  if (options.pathBefore !== undefined) {
    const router = createMemoryRouter(
      [
        { path: options.pathBefore, element: <p data-testid="page-before">{options.pathBefore}</p> },
        { path: '/page', element: node },
      ],
      { initialEntries: [options.pathBefore, '/page'], initialIndex: 1 },
    );
    content = <RouterProvider router={router} />;
  }
  await act(async () => root.render(<TextsProvider appLocale={undefined}>{content}</TextsProvider>));
  return container;
}
