/*
 * Renders the about page from three core answers requested together on mount; until all have
 * arrived the version line is blank and the rows are absent. Rows for outside addresses go through
 * openInExternalApp, the share row uses the share sheet, and the data privacy row stays inside the
 * app's router. Logo taps are counted by a LogoTapCounter kept in a ref, and the tap that
 * completes the unlock sets the shared developerOptionsUnlocked flag and shows a toast.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { CommunityLink, SiteAddresses } from '../../../common/rpc/contracts/shellContract.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { SettingsRow } from '../../kit/page/SettingsRow.js';
import { SettingsSection } from '../../kit/page/SettingsSection.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { developerOptionsUnlocked } from '../developerOptionsUnlocked.js';
import { openableAddress, openInExternalApp, shareLink } from '../externalLinks.js';
import { CommunityLogo } from '../../kit/errorPopup/CommunityBlock.js';
import { LogoTapCounter } from './LogoTapCounter.js';
import './about.css';

interface AboutContent {
  readonly version: string;
  readonly addresses: SiteAddresses;
  readonly communityLinks: readonly CommunityLink[];
}

/**
 * The record must have an entry for each link type, so a type added to the contract does not
 * compile here until it has a title.
 */
const communityTitles: Readonly<Record<CommunityLink['type'], string>> = { discord: 'Discord', reddit: 'Reddit' };
const rowPadding = '0 16px';
const rowHeight = 52;
const dataPrivacyPath = '/settings/data-privacy';

/** The app's identity and version, and its outward links: site, feedback, communities, sharing, legal documents. */
export function AboutPage() {
  const texts = useTexts();
  const content = useAboutContent();
  const onLogoTap = useDeveloperOptionsUnlock();
  const navigate = useNavigate();
  const appName = texts.text('app_name');
  const arrow = <span className="about-arrow" aria-hidden="true">›</span>;
  // The test id doubles as the React key, which the mapped community rows need. It stays unique as
  // long as core sends at most one link per type, as in about-community-discord.
  const row = (title: string, testId: string, onTap: () => void, value?: string, leading?: ReactNode) => (
    <SettingsRow key={testId} title={title} value={value} leading={leading} trailing={arrow} onTap={onTap} padding={rowPadding} minHeight={rowHeight} testId={testId} />
  );

  return (
    <SettingsSection title={texts.text('settings_about', appName)}>
      <div className="about-page" data-testid="about-page">
        <button type="button" className="about-logo" data-testid="about_us_logo" aria-label={appName} onClick={onLogoTap}>
          N
        </button>
        <p className="about-name">{appName}</p>
        <p className="about-version" data-testid="about-version">
          {content ? `· v${content.version} ·` : ' '}
        </p>
        {content && (
          <>
            <div className="about-group">
              {row(texts.text('about_page_item_official_site'), 'about-site', () => openInExternalApp(content.addresses.homepage), openableAddress(content.addresses.homepage)?.host || undefined)}
              {row(texts.text('about_page_item_customer_service'), 'about-feedback', () => openInExternalApp(mailtoAddress(content.addresses.customerServiceEmail)), content.addresses.customerServiceEmail ?? undefined)}
              {content.communityLinks.map((link) =>
                row(communityTitles[link.type], `about-community-${link.type}`, () => openInExternalApp(link.url), undefined, <CommunityLogo kind={link.type} size={16} />),
              )}
            </div>
            <div className="about-group">{row(texts.text('settings_page_item_share'), 'about-share', () => shareHomepageAddress(content.addresses.homepage))}</div>
            <div className="about-group">
              {row(texts.text('about_page_item_privacy_policy'), 'about-privacy-policy', () => openInExternalApp(content.addresses.privacyPolicy))}
              {row(texts.text('data_privacy_statement_title'), 'about-data-privacy', () => void navigate(dataPrivacyPath))}
              {row(texts.text('about_page_item_terms_of_service'), 'about-terms', () => openInExternalApp(content.addresses.termsOfService))}
            </div>
          </>
        )}
      </div>
    </SettingsSection>
  );
}

function mailtoAddress(email: string | null): string | null {
  // Passing null on keeps a missing email from turning into the address mailto:null.
  return email === null ? null : `mailto:${email}`;
}

/** Offers the site address; how the share sheet ended is not reported. */
function shareHomepageAddress(homepage: string): void {
  const url = openableAddress(homepage);
  if (url) void shareLink(url.href);
}

function useAboutContent(): AboutContent | null {
  const rpc = useRpc();
  const [content, setContent] = useState<AboutContent | null>(null);
  useEffect(() => {
    // Set to false by the cleanup, so answers that arrive after the page is gone, or after rpc has
    // changed and a newer request has started, are dropped.
    let current = true;
    // One failed call rejects the whole set, even if the other two succeeded: a warning is logged
    // and content keeps its value, which on the first load is null, so no rows appear.
    Promise.all([rpc.appInfo.get({}), rpc.shell.siteAddresses({}), rpc.shell.communityLinks({ placement: 'about' })]).then(
      ([info, addresses, communityLinks]) => current && setContent({ version: info.version, addresses, communityLinks }),
      (error: unknown) => console.warn('The about page could not read its addresses', error),
    );
    return () => {
      current = false;
    };
  }, [rpc]);
  return content;
}

function useDeveloperOptionsUnlock(): () => void {
  const texts = useTexts();
  const toasts = useToasts();
  // A ref keeps the count across rerenders without causing one for each tap.
  const counter = useRef<LogoTapCounter | null>(null);
  useEffect(() => {
    // Created inside the effect, so when Strict Mode runs the effect, its cleanup and the effect
    // again, the page ends up with a fresh counter. The cleanup stops a reset timer that is still
    // pending.
    const owned = new LogoTapCounter();
    counter.current = owned;
    return () => owned.dispose();
  }, []);
  return () => {
    // The flag is checked first, so taps after the unlock reach neither the counter nor the toast.
    // Until then tap() gives false for the first four quick taps and true for the fifth. Before
    // the effect has run the ref is null, which also ends here.
    if (developerOptionsUnlocked.value || !counter.current?.tap()) return;
    developerOptionsUnlocked.value = true;
    toasts.showSuccessToast(texts.text('developer_options_unlocked'));
  };
}
