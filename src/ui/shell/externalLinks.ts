/** How an offer through the share sheet ended; callers that report it use these names as texts. */
export type ShareOutcome = 'success' | 'cancel' | 'failure';

// The addresses come from the maker's remote configuration, so only web and mail addresses are handed on.
const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The address as a URL when it parses and may be opened outside the app; none otherwise. */
export function openableAddress(address: string | null | undefined): URL | null {
  if (!address || !URL.canParse(address)) return null;
  const url = new URL(address);
  return openableSchemes.has(url.protocol) ? url : null;
}

/** Opens a web or mail address in a new tab or the mail app; other addresses open nothing. */
export function openInExternalApp(address: string | null | undefined, open: typeof window.open = window.open.bind(window)): void {
  const url = openableAddress(address);
  // The new tab gets no handle on this one.
  if (url) open(url.href, '_blank', 'noopener,noreferrer');
}

/** Offers the link through the device's share sheet; never throws. */
export async function shareLink(link: string, device: Pick<Navigator, 'share'> | Partial<Pick<Navigator, 'share'>> = navigator): Promise<ShareOutcome> {
  if (typeof device.share !== 'function') return 'failure';
  try {
    await device.share({ url: link });
    return 'success';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancel' : 'failure';
  }
}
