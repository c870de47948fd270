import { createContext, useContext } from 'react';
import { NavigationType, useLocation, type createBrowserRouter } from 'react-router';
import { MoreHistory, type MoreEntry } from './MoreHistory.js';

type AppRouter = Pick<ReturnType<typeof createBrowserRouter>, 'state' | 'subscribe'>;

const MoreHistoryContext = createContext<MoreHistory | null>(null);

export const MoreHistoryProvider = MoreHistoryContext.Provider;

/** The tab's record of the More area, following every navigation of the router from now on. */
export function trackMoreHistory(router: AppRouter, history = new MoreHistory(window.sessionStorage)): MoreHistory {
  let last = router.state.location;
  router.subscribe(({ location, historyAction }) => {
    if (location.key === last.key) return;
    if (historyAction !== NavigationType.Pop) history.follow(last, location, historyAction === NavigationType.Push);
    last = location;
  });
  return history;
}

/** The More area's entry the current page is, if it is one. */
export function useMoreEntry(): MoreEntry | undefined {
  const history = useContext(MoreHistoryContext);
  const location = useLocation();
  return history?.entryOf(location) ?? undefined;
}

/** Leaves the More area: back to the page it was opened over, or home when that is not known. */
export function closeMoreArea(entry: MoreEntry, go: { back: (delta: number) => void; home: () => void }): void {
  if (entry.stepsOut > 0) go.back(-entry.stepsOut);
  else go.home();
}
