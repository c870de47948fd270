import { pageEnvelopeSchema } from '../../common/pageMessages/pageEnvelope.js';

const sessionParameter = 'navigationSession';

/**
 * The navigation session the page runs under: the one in its address, or, for a page loaded ahead of its chat,
 * the first one its host binds it to. A bound page writes the session into its address, so that a reload comes
 * back under the same session, as a page loaded with it does.
 */
export function awaitNavigationSession(page: Window, host: Window): Promise<string> {
  const address = new URL(page.location.href);
  const loadedUnder = address.searchParams.get(sessionParameter);
  if (loadedUnder !== null) return Promise.resolve(loadedUnder);
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== host) return;
      const parsed = pageEnvelopeSchema.safeParse(event.data);
      if (!parsed.success || parsed.data.type !== 'bind') return;
      page.removeEventListener('message', onMessage);
      address.searchParams.set(sessionParameter, parsed.data.navigationSession);
      page.history.replaceState(null, '', address);
      resolve(parsed.data.navigationSession);
    };
    page.addEventListener('message', onMessage);
  });
}
