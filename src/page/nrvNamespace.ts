/** The page's script API namespace; its members arrive with the features that provide them. */
export type NrvNamespace = Record<string, unknown>;

declare global {
  interface Window {
    nrv: NrvNamespace;
  }
}

export function installNrvNamespace(page: Window): NrvNamespace {
  page.nrv = {};
  return page.nrv;
}
