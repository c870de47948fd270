/**
 * The request target as a URL on this server, or undefined when it does not name a path here:
 * an unparsable target ("//["), one that names another authority ("//elsewhere/x") or a proxy's
 * absolute form.
 */
export function requestUrl(target: string | undefined, origin: string): URL | undefined {
  if (target === undefined || !target.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(target, origin);
  } catch {
    return undefined;
  }
  return url.origin === origin ? url : undefined;
}
