import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useBlocker } from 'react-router';
import { BackGuardState, RouteGuards } from './RouteGuards.js';

const RouteGuardsContext = createContext<RouteGuards | null>(null);

/** Gives the page inside its own guard registry, or the one given, which its holder can ask. */
export function RouteGuardsScope({ guards: given, children }: { guards?: RouteGuards; children: ReactNode }) {
  const [own] = useState(() => new RouteGuards());
  const guards = given ?? own;
  return <RouteGuardsContext.Provider value={guards}>{children}</RouteGuardsContext.Provider>;
}

export function useRouteGuards(): RouteGuards | null {
  return useContext(RouteGuardsContext);
}

interface BackGuardProps {
  /** Answers true when the page may be left; without it the page goes as usual. */
  readonly leaveQuestion?: (() => Promise<boolean>) | undefined;
  /** Without a question, still count as an agreeing guard in the page's guard check. */
  readonly countedWithoutQuestion?: boolean;
  readonly children: ReactNode;
}

/** Holds back leaving the page while it has a leave question, asks it, and lets the page go on yes. */
export function BackGuard({ leaveQuestion, countedWithoutQuestion = false, children }: BackGuardProps) {
  const [guard] = useState(() => new BackGuardState(leaveQuestion, countedWithoutQuestion));
  guard.leaveQuestion = leaveQuestion;
  guard.countedWithoutQuestion = countedWithoutQuestion;
  const routeGuards = useRouteGuards();
  const blocker = useBlocker(() => guard.leaveQuestion !== undefined && routeGuards?.leaveAgreed !== true);

  useEffect(() => {
    guard.shown = true;
    const remove = routeGuards?.add(guard);
    return () => {
      guard.shown = false;
      remove?.();
    };
  }, [guard, routeGuards]);

  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    guard.ask().then(
      (mayLeave) => {
        if (mayLeave && guard.shown) blocker.proceed();
        else blocker.reset();
      },
      (error: unknown) => {
        blocker.reset();
        console.error('The leave question failed', error);
      },
    );
  }, [blocker, guard]);

  return children;
}
