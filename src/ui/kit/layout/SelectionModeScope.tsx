import { createContext, useContext, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './layout.css';

interface SelectionMode {
  readonly enabled: boolean;
  readonly exit: () => void;
}

const SelectionModeContext = createContext<SelectionMode | null>(null);

/** The selection mode of the page around, for a back action that leaves selection mode before the page. */
export function useSelectionMode(): SelectionMode | null {
  return useContext(SelectionModeContext);
}

interface SelectionModeScopeProps {
  /** True while the page is in selection mode. */
  readonly enabled: boolean;
  readonly exit: () => void;
  readonly children: ReactNode;
}

/** Lets Escape leave a page's selection mode; it takes the focus when selection mode starts, so no click is needed first. */
export function SelectionModeScope({ enabled, exit, children }: SelectionModeScopeProps) {
  const scope = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (enabled) scope.current?.focus({ preventScroll: true });
  }, [enabled]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!enabled || event.key !== 'Escape' || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return;
    event.preventDefault();
    exit();
  };

  return (
    <SelectionModeContext.Provider value={{ enabled, exit }}>
      <div ref={scope} className="kit-selection-scope" tabIndex={-1} onKeyDown={onKeyDown}>
        {children}
      </div>
    </SelectionModeContext.Provider>
  );
}
