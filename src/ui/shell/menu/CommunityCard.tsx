import { useEffect, useRef, useState } from 'react';
import type { CommunityLink } from '../../../common/rpc/contracts/shellContract.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';
import { CommunityLogo } from '../../kit/errorPopup/CommunityBlock.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { openInExternalApp } from '../externalLinks.js';
import { formatMemberCount } from './formatMemberCount.js';

const titleKeys: Readonly<Record<CommunityLink['type'], TextKey>> = { discord: 'app_discord', reddit: 'app_reddit' };
const logoSizes: Readonly<Record<CommunityLink['type'], number>> = { discord: 21.33, reddit: 17.33 };

// One turn for the whole app: every newly built menu shows the next link.
let communityRotationIndex = -1;

/** The link a menu shows: the one it showed before while the list still reaches it, else the next in turn. */
function chooseCommunityIndex(remembered: number | null, count: number): number {
  if (count <= 1) return 0;
  if (remembered !== null && remembered < count) return remembered;
  communityRotationIndex = (communityRotationIndex + 1) % count;
  return communityRotationIndex;
}

/** One community invitation in the main menu, with its member count when the maker gives one. */
export function CommunityCard({ links }: { links: readonly CommunityLink[] }) {
  const texts = useTexts();
  const remembered = useRef<number | null>(null);
  const [index, setIndex] = useState<number | null>(null);
  useEffect(() => {
    // The ref keeps the choice across a repeated effect, so a menu takes one turn.
    remembered.current = chooseCommunityIndex(remembered.current, links.length);
    setIndex(remembered.current);
  }, [links.length]);
  const link = index === null ? undefined : links[index];
  if (!link) return null;
  const members = formatMemberCount(link.memberCount);
  return (
    <button type="button" className="main-menu-community" data-kind={link.type} data-testid="main-menu-community" onClick={() => openInExternalApp(link.url)}>
      <CommunityLogo kind={link.type} size={logoSizes[link.type]} />
      <span className="main-menu-community-title">{texts.text(titleKeys[link.type])}</span>
      {members !== null && (
        <span className="main-menu-community-members">
          <MembersGlyph />
          {members}
        </span>
      )}
    </button>
  );
}

function MembersGlyph() {
  return (
    <svg width={13.33} height={13.33} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
      <path d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 10a7 7 0 0 1 14 0M16 3.5a4 4 0 0 1 0 7.5M19 14a6 6 0 0 1 3 7" />
    </svg>
  );
}
