import { Link } from 'react-router';
import { PageChromeScope } from '../../kit/scope/scopeValues.js';
import { useTexts } from '../../l10n/TextsProvider.js';

/** What a route shows while its screen is still to be built: a clear notice and the way back home. */
export function NotAvailablePage() {
  const texts = useTexts();
  const showBack = PageChromeScope.use()?.showBack ?? true;
  return (
    <main className="settings-page" data-testid="not-available-page">
      <header className="settings-page-header">
        {showBack && (
          <Link to="/" className="settings-page-back" aria-label={texts.text('action_back')} data-testid="page-back">
            ‹
          </Link>
        )}
        <h1>{texts.text('app_page_not_available_title')}</h1>
      </header>
      <p className="settings-note">{texts.text('app_page_not_available')}</p>
    </main>
  );
}
