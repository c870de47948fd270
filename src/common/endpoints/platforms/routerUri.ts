/**
 * The id of the balancer a router endpoint's address names: "nrv://norv/load_balancers/" and the id. Any other
 * text names no balancer.
 */
export function routerIdOfUri(apiUrl: string): number | undefined {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'nrv:' || url.host !== 'norv') return undefined;
  const [kind, id, ...rest] = url.pathname.split('/').slice(1);
  if (kind !== 'load_balancers' || id === undefined || rest.length > 0 || !/^\d+$/.test(id)) return undefined;
  const parsed = Number(id);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
