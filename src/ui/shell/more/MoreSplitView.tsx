import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { RouteGuardsScope } from '../../kit/backGuard/BackGuard.js';
import { RouteGuards } from '../../kit/backGuard/RouteGuards.js';
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { PageChromeScope } from '../../kit/scope/scopeValues.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { closeMoreArea } from './moreArea.js';
import type { MoreEntry } from './MoreHistory.js';
import { MoreSectionList } from './MoreSectionList.js';
import { moreSectionAddress, type MoreSection } from './moreSections.js';
import './more.css';

interface MoreSplitViewProps {
  readonly entry: MoreEntry;
  /** Whether the pane shows the section's root page, which has no back control inside the pane. */
  readonly atRoot: boolean;
  /** The pane's page. */
  readonly children: ReactNode;
}

/** The More area on tablets and desktops: the section list beside a pane with the section's pages. */
export function MoreSplitView({ entry, atRoot, children }: MoreSplitViewProps) {
  const texts = useTexts();
  const navigate = useNavigate();
  const sectionSwitch = useSectionSwitch(entry.section);
  const popMoreSplitView = () => closeMoreArea(entry, { back: (delta) => void navigate(delta), home: () => void navigate('/', { replace: true }) });
  return (
    <div className="more-split" data-testid="more-split-view">
      <nav className="more-side-pane" aria-label={texts.text('menu_item_more')}>
        <header className="more-side-bar">
          <button type="button" className="more-close" aria-label={texts.text('action_close')} onClick={popMoreSplitView} data-testid="more-close">
            <KitIcon name="close" size={18} />
          </button>
          <h1 className="more-side-title">{texts.text('menu_item_more')}</h1>
        </header>
        <MoreSectionList selected={entry.section} onSectionTap={(section) => void sectionSwitch.select(section)} />
      </nav>
      <section className="more-pane" data-testid="more-pane">
        <RouteGuardsScope guards={sectionSwitch.guards}>
          <PageChromeScope.Provider value={atRoot ? { insetBody: false, showBack: false } : { insetBody: false }}>{children}</PageChromeScope.Provider>
        </RouteGuardsScope>
      </section>
    </div>
  );
}

/**
 * Switches to another section once the pane's page agrees to be left. One switch at a time; a switch is given up
 * when the split view goes or another page came up while the page was asked.
 */
function useSectionSwitch(selected: MoreSection) {
  const navigate = useNavigate();
  const locationKey = useLocation().key;
  const [guards] = useState(() => new RouteGuards());
  const current = useRef({ locationKey, mounted: true, switching: false });
  current.current.locationKey = locationKey;
  useEffect(() => {
    const state = current.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const select = async (section: MoreSection) => {
    const state = current.current;
    if (state.switching || section === selected || !state.mounted) return;
    state.switching = true;
    try {
      const askedAt = state.locationKey;
      if (!(await guards.mayLeave()) || !state.mounted || state.locationKey !== askedAt) return;
      guards.leaveAgreed = true;
      await navigate(moreSectionAddress(section));
    } finally {
      guards.leaveAgreed = false;
      state.switching = false;
    }
  };
  return { guards, select };
}
