import { useTexts } from '../../l10n/TextsProvider.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';
import './errorPopup.css';

export interface CommunityLink {
  readonly kind: 'discord' | 'reddit';
  readonly url: string;
}

const bannerKeys: Readonly<Record<CommunityLink['kind'], TextKey>> = {
  discord: 'error_popup_discord_link',
  reddit: 'error_popup_reddit_link',
};

const labels: Readonly<Record<CommunityLink['kind'], string>> = { discord: 'Discord', reddit: 'Reddit' };

/**
 * Opens a community page in a new tab. The address comes from remote configuration, so only https addresses are
 * opened, and the new tab gets no handle on this one.
 */
function openCommunityPage(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

function isSafeCommunityUrl(url: string): boolean {
  return URL.canParse(url) && new URL(url).protocol === 'https:';
}

/** Where a user can ask for help: one banner for one link, a line of buttons for the first two of several. */
export function CommunityBlock({ links, openUrl = openCommunityPage }: { links: readonly CommunityLink[]; openUrl?: ((url: string) => void) | undefined }) {
  const texts = useTexts();
  const open = (url: string) => {
    if (isSafeCommunityUrl(url)) openUrl(url);
  };
  const [first, second] = links;
  if (first === undefined) return null;
  if (second === undefined) {
    return (
      <button type="button" className="kit-community kit-community-banner" onClick={() => open(first.url)}>
        <CommunityLogo kind={first.kind} />
        <span className="kit-community-banner-text">{texts.text(bannerKeys[first.kind])}</span>
      </button>
    );
  }
  return (
    <div className="kit-community">
      <p className="kit-community-invite">{texts.text('error_popup_join_our_community')}</p>
      <div className="kit-community-buttons">
        {[first, second].map((link) => (
          <button key={link.kind + link.url} type="button" className="kit-community-button" data-kind={link.kind} onClick={() => open(link.url)}>
            <CommunityLogo kind={link.kind} />
            {labels[link.kind]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The community's logo in its brand colour, at the banner's size unless one is given. */
export function CommunityLogo({ kind, size }: { kind: CommunityLink['kind']; size?: number }) {
  return (
    <svg className="kit-community-logo" data-kind={kind} viewBox="0 0 24 24" style={size === undefined ? undefined : { width: size, height: size }} aria-hidden>
      <circle cx="12" cy="12" r="12" fill="currentColor" />
      {kind === 'discord' ? (
        <path d="M6.5 8.5q5.5-2.5 11 0l1.5 6.5q-2 2-4 2.3l-.9-1.6q-2.1.7-4.2 0l-.9 1.6q-2-.3-4-2.3zM9.6 13.2a1.2 1.3 0 1 0 0-.01zM14.4 13.2a1.2 1.3 0 1 0 0-.01z" fill="white" fillRule="evenodd" />
      ) : (
        <path d="M5.5 14q0-3.5 6.5-3.5t6.5 3.5-6.5 3.5-6.5-3.5zM9.5 14a1 1 0 1 0 0-.01zM14.5 14a1 1 0 1 0 0-.01zM12 10.5l1-4 3 .8" fill="white" stroke="white" strokeWidth="0.8" fillRule="evenodd" />
      )}
    </svg>
  );
}
