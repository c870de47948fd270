/*
 * Draws the same header, conversation list and community card everywhere, and below them a way to
 * the app's pages that depends on the form factor. Every such button goes through open, which
 * closes the menu and then navigates. The community links are asked for after the first draw and
 * start as an empty list, so the card joins a menu that is already usable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { CommunityLink } from '../../../common/rpc/contracts/shellContract.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';
import { useAppVersionText } from '../../kit/errorPopup/useAppVersionText.js';
import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { CommunityCard } from './CommunityCard.js';
import './mainMenu.css';

interface MainMenuProps {
  /** Closes the drawer, or collapses an overlaid sidebar. */
  readonly onClose: () => void;
  /**
   * Left out, the inline style sets nothing and the stylesheet decides.
   */
  readonly background?: string;
  /** The conversation list; picking a conversation closes the menu through the same action. */
  readonly conversations?: ReactNode;
}

interface MenuEntry {
  readonly glyph: string;
  readonly titleKey: TextKey;
  /**
   * Also the React key of the entry's button, so no two entries may share a path.
   */
  readonly path: string;
  readonly testId: string;
}

// 24 x 24 outline glyphs for the phone entries.
const phoneEntries: readonly MenuEntry[] = [
  { glyph: 'M4 7h16M4 12h16M4 17h10M17 15l3 2-3 2', titleKey: 'menu_item_api', path: '/llm/endpoints', testId: 'main-menu-api' },
  { glyph: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 9a7 7 0 0 1 14 0', titleKey: 'character_list', path: '/characters', testId: 'main-menu-characters' },
  { glyph: 'M5 12h.01M12 12h.01M19 12h.01', titleKey: 'menu_item_more', path: '/more', testId: 'main-menu-more' },
];
const moreGlyph = 'M5 12h.01M12 12h.01M19 12h.01';

/** The home's left area: the header, the conversations, a community invitation and the way to the app's pages. */
export function MainMenu({ onClose, background, conversations }: MainMenuProps) {
  const texts = useTexts();
  const navigate = useNavigate();
  const formFactor = formFactorOf(useScreenInfo());
  const version = useAppVersionText();
  const links = useSidebarCommunityLinks();
  // The menu closes first, so the page opens over the home rather than beside an open drawer.
  const open = (path: string) => {
    onClose();
    void navigate(path);
  };
  const more = texts.text('menu_item_more');
  // At most one of the three form factor blocks is drawn, and each offers "/more" under the same
  // test id. The tablet's button shows only a glyph, so its label and tooltip carry the text. Its
  // bottom offset rises from 15 to 45 under the same condition that draws the community card, so
  // the two conditions have to change together.
  return (
    <nav className="main-menu" data-form-factor={formFactor} style={{ background }} data-testid="main-menu" aria-label={texts.text('app_name')}>
      <header className="main-menu-header">
        <span className="main-menu-name">{texts.text('app_name')}</span>
        <span className="main-menu-version">{version}</span>
      </header>
      <hr className="main-menu-divider" />
      <div className="main-menu-conversations">{conversations}</div>
      {links.length > 0 && <CommunityCard links={links} />}
      {formFactor === 'mobile' && (
        <div className="main-menu-entries">
          {phoneEntries.map((entry) => (
            <button key={entry.path} type="button" className="main-menu-entry" data-testid={entry.testId} onClick={() => open(entry.path)}>
              <span className="main-menu-entry-icon">
                <Glyph path={entry.glyph} size={16} />
              </span>
              {texts.text(entry.titleKey)}
            </button>
          ))}
        </div>
      )}
      {formFactor === 'desktop' && (
        <>
          <hr className="main-menu-divider" />
          <button type="button" className="main-menu-more-row" data-testid="main-menu-more" onClick={() => open('/more')}>
            <Glyph path={moreGlyph} size={14} />
            <span className="main-menu-more-label">{more}</span>
            <Glyph path="M9 5l7 7-7 7" size={15} />
          </button>
        </>
      )}
      {formFactor === 'tablet' && (
        <button type="button" className="main-menu-more-button" data-testid="main-menu-more" aria-label={more} title={more} style={{ bottom: links.length > 0 ? 45 : 15 }} onClick={() => open('/more')}>
          <Glyph path={moreGlyph} size={18} />
        </button>
      )}
    </nav>
  );
}

/**
 * Paths are drawn on a 24 by 24 grid and scaled to the size, and the stroke scales with them: 2.4
 * units come out 1.6 pixels wide at size 16 and 1.8 at size 18. The colour follows the button's
 * text. Screen readers skip the glyph, so a button needs a text or label of its own.
 */
function Glyph({ path, size }: { path: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * Gives an empty list until the core answers, and keeps it when the call fails, so callers need no
 * loading or error case. The call is repeated only when the rpc object changes.
 */
function useSidebarCommunityLinks(): readonly CommunityLink[] {
  const rpc = useRpc();
  const [links, setLinks] = useState<readonly CommunityLink[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the menu is gone, or after the rpc object was replaced, is dropped instead of
    // overwriting newer links.
    let current = true;
    rpc.shell.communityLinks({ placement: 'sidebar' }).then(
      (received) => current && setLinks(received),
      // Without an answer the menu shows no invitation; everything else works.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [rpc]);
  return links;
}
