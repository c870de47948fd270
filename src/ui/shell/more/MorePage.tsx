/*
 * Picks the layout of the More area by form factor. A phone gets the plain list, where a tap
 * navigates to the section's root path; a wider screen gets the split view with that root path's
 * page as its pane. The section shown there comes from the recorded entry for the current
 * location.
 */
import { useNavigate } from 'react-router';
import { SettingsSection } from '../../kit/page/SettingsSection.js';
import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { routePages } from '../routes/routePages.js';
import { NotAvailablePage } from '../routes/NotAvailablePage.js';
import { useMoreEntry } from './moreArea.js';
import { MoreSectionList } from './MoreSectionList.js';
import { MoreSplitView } from './MoreSplitView.js';
import { defaultMoreSection, moreSectionInfo } from './moreSections.js';

/** The More page: on phones the list of sections, each opening its page; wider, the split view on the named section. */
export function MorePage() {
  // A location without a recorded entry shows the default section, and stepsOut 0 makes closing go
  // home instead of stepping back.
  const entry = useMoreEntry() ?? { section: defaultMoreSection, stepsOut: 0 };
  const phone = formFactorOf(useScreenInfo()) === 'mobile';
  if (phone) return <MoreListPage />;
  const RootPage = routePages[moreSectionInfo(entry.section).rootPath] ?? NotAvailablePage;
  return (
    <MoreSplitView entry={entry} atRoot>
      <RootPage />
    </MoreSplitView>
  );
}

function MoreListPage() {
  const texts = useTexts();
  const navigate = useNavigate();
  return (
    <SettingsSection title={texts.text('menu_item_more')}>
      <MoreSectionList onSectionTap={(section) => void navigate(moreSectionInfo(section).rootPath)} />
    </SettingsSection>
  );
}
