const versionPattern = /v\d+/;

/**
 * The base URLs to try for a loosely typed one: the text as typed, then the same cut back to (or completed with)
 * its version segment; each with its own scheme when it is one of `schemes`, else with every scheme in turn.
 */
export function candidateBaseUrls(text: string, schemes: readonly string[], version: string): string[] {
  if (text === '') return [];
  let typed: URL;
  try {
    // A text without a scheme gets a stand-in one, so that its host parses as a host and not as a path.
    typed = new URL(text.includes('://') ? text : `unknown://${text}`);
  } catch {
    return [];
  }
  const candidates = [typed];
  const versioned = versionedPath(typed.pathname.split('/').filter((segment) => segment !== ''), version);
  if (versioned !== undefined) {
    const second = new URL(typed.href);
    second.pathname = versioned;
    candidates.push(second);
  }
  return candidates.flatMap((candidate) => {
    const scheme = candidate.protocol.slice(0, -1);
    if (schemes.includes(scheme)) return [urlText(candidate)];
    return schemes.map((replacement) => `${replacement}:${urlText(candidate).slice(candidate.protocol.length)}`);
  });
}

function versionedPath(segments: readonly string[], version: string): string | undefined {
  if (segments.length === 0) return `/${version}`;
  if (segments.length === 1 && segments[0] === version) return undefined;
  const versionAt = segments.findIndex((segment) => versionPattern.test(segment));
  if (versionAt >= 0) return `/${segments.slice(0, versionAt + 1).join('/')}`;
  return `/${[...segments, version].join('/')}`;
}

/** The URL as a base URL text: a bare host keeps no trailing slash. */
function urlText(url: URL): string {
  return url.pathname === '/' && url.search === '' && url.hash === '' ? url.href.slice(0, -1) : url.href;
}
