import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './page.css';

interface SettingsSectionProps {
  /** The title bar's text; `titleNode` stands in when there is none. */
  readonly title?: string;
  readonly titleNode?: ReactNode;
  /** Controls at the end of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly barColor?: string;
  readonly pageColor?: string;
  /** The body runs under the bar; for pages whose bar is transparent. */
  readonly bodyBehindBar?: boolean;
  /** Asked before the bar's back button leaves: only true lets the page close. */
  readonly onBack?: () => Promise<boolean>;
  /** Narrows the body with side insets on wide screens. */
  readonly insetBody?: boolean;
  /** Hides the back button, as the home does. */
  readonly showBack?: boolean;
  /** A smaller back icon, for pages with a dense bar. */
  readonly smallBackIcon?: boolean;
}

/** The frame of a secondary page: a 44 high title bar with a back button, title and actions, and the body below. */
export function SettingsSection({ title, titleNode, actions, children, barColor, pageColor, bodyBehindBar = false, onBack, insetBody = true, showBack = true, smallBackIcon = false }: SettingsSectionProps) {
  const texts = useTexts();
  const navigate = useNavigate();
  // The router names the page it opened first "default": from there no page of the app lies behind.
  const canGoBack = useLocation().key !== 'default';
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goBack = async () => {
    if (onBack) {
      // A failed question keeps the page: leaving on a failure could lose what the page holds.
      const leave = await onBack().catch(() => false);
      if (!leave || !shown.current) return;
    }
    if (canGoBack) await navigate(-1);
  };

  const pageStyle: CSSProperties = { background: pageColor };
  return (
    <div className={bodyBehindBar ? 'kit-page kit-page-behind-bar' : 'kit-page'} style={pageStyle}>
      <header className="kit-page-bar" style={{ background: barColor }}>
        {showBack && (
          <button type="button" className="kit-page-back" aria-label={texts.text('action_back')} onClick={() => void goBack()} data-testid="page-back">
            <KitIcon name="back" size={smallBackIcon ? 15 : 20} />
          </button>
        )}
        <h1 className="kit-page-title">{title ?? titleNode}</h1>
        {actions && <div className="kit-page-actions">{actions}</div>}
      </header>
      <main className={insetBody ? 'kit-page-body kit-page-body-inset' : 'kit-page-body'}>{children}</main>
    </div>
  );
}
