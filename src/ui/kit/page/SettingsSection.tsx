import type { CSSProperties, ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '../../l10n/TextsProvider.js';
import { BackGuard } from '../backGuard/BackGuard.js';
import { KitIcon } from '../icons/KitIcon.js';
import { PageChromeScope } from '../scope/scopeValues.js';
import { viewportClassOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import './page.css';

interface SettingsSectionProps {
  /** The title bar's text; `titleNode` stands in when there is none. */
  readonly title?: string;
  readonly titleNode?: ReactNode;
  /** Stands in the back button's place (a list page's "Cancel" in selection mode). */
  readonly leading?: ReactNode;
  /** Controls at the end of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** Off: the body keeps to the page shell's content width, when it sets one. */
  readonly fullWidth?: boolean;
  readonly barColor?: string;
  readonly pageColor?: string;
  /** The body runs under the bar; for pages whose bar is transparent. */
  readonly bodyBehindBar?: boolean;
  /** Asked before the page is left, by the bar's back button or the browser's: only true lets it close. */
  readonly onBack?: () => Promise<boolean>;
  /** Narrows the body with side insets on wide screens, unless the page shell decides. */
  readonly insetBody?: boolean;
}

/** The frame of a secondary page: a 44 high title bar with a back button, title and actions, and the body below. */
export function SettingsSection({ title, titleNode, leading, actions, children, fullWidth = true, barColor, pageColor, bodyBehindBar = false, onBack, insetBody = true }: SettingsSectionProps) {
  const texts = useTexts();
  const navigate = useNavigate();
  // The router names the page it opened first "default": from there no page of the app lies behind.
  const canGoBack = useLocation().key !== 'default';
  const chrome = PageChromeScope.use();
  const compact = viewportClassOf(useScreenInfo()) === 'compact';
  const inset = (chrome?.insetBody ?? insetBody) && !compact;
  const showBack = chrome?.showBack ?? true;
  const smallBackIcon = chrome?.topBarVariant ?? false;
  const maxWidth = fullWidth ? undefined : chrome?.contentWidth?.maxContentWidth;

  // The guard asks the back handler, so the bar's button and the browser's back both leave only on its yes.
  const goBack = () => {
    if (canGoBack) void navigate(-1);
  };

  const bodyStyle: CSSProperties = {
    ...(inset ? { paddingInline: '16.5vw' } : {}),
    ...(maxWidth === undefined ? {} : { maxWidth, width: '100%', marginInline: 'auto' }),
  };
  return (
    <BackGuard leaveQuestion={onBack}>
      <div className={bodyBehindBar ? 'kit-page kit-page-behind-bar' : 'kit-page'} style={{ background: pageColor }}>
        <header className="kit-page-bar" style={{ background: barColor }}>
          {leading}
          {leading === undefined && showBack && (
            <button type="button" className="kit-page-back" aria-label={texts.text('action_back')} onClick={goBack} data-testid="page-back">
              <KitIcon name="back" size={smallBackIcon ? 15 : 20} />
            </button>
          )}
          <h1 className="kit-page-title">{title ?? titleNode}</h1>
          {actions && <div className="kit-page-actions">{actions}</div>}
        </header>
        <main className="kit-page-body" style={bodyStyle}>
          {children}
        </main>
      </div>
    </BackGuard>
  );
}
