import type { ReactNode } from 'react';
import { KitHosts } from '../kit/KitHosts.js';
import { RpcProvider } from '../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from './fakeCore.js';
import { renderWithTexts } from './renderWithTexts.js';

/** Renders a node with the English texts inside the app's dialog, toast and overlay layers, over a fake core. */
export async function renderInKit(node: ReactNode, options: { pathBefore?: string } = {}): Promise<{ container: HTMLElement; core: FakeCore }> {
  const core = fakeCore();
  const container = await renderWithTexts(
    <RpcProvider client={core.client} rpc={core.rpc}>
      <KitHosts>{node}</KitHosts>
    </RpcProvider>,
    options,
  );
  return { container, core };
}
