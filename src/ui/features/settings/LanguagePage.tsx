/*
 * Lets the user pick the interface language and reports a choice that core refused. The current
 * choice and the supported locales come from the shared app state, and the page holds only the
 * last failure. Choosing sends a request and changes nothing locally: the mark moves when core
 * publishes the new state, so a refused choice leaves it where it was. Failures are kept as text
 * keys, and so are shown in whichever language is active at the time.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { parseDbLocale } from '../../../common/l10n/AppLocale.js';
import { localeDisplayName } from '../../../common/l10n/localeDisplayName.js';
import { useAppState } from '../../appState/AppStateProvider.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { AppError } from '../../../common/errors/AppError.js';
import type { TextKey } from '../../../common/l10n/TextKey.js';

interface LanguageOption {
  /**
   * Null stands for following the device, the same value that the state's chosen field and the
   * request use.
   */
  readonly locale: string | null;
  readonly name: string;
}

/** The choice of the interface language: follow the device, or one of the app locales. */
export function LanguagePage() {
  const texts = useTexts();
  const rpc = useRpc();
  const language = useAppState('appLanguage');
  const [failure, setFailure] = useState<TextKey | null>(null);
  // Nothing is drawn until the state is there. The return has to stay below the hooks, which must
  // run in the same order on every render.
  if (!language) return null;

  // The device option comes first, then the locales in core's order. A locale without a display
  // name is listed under its raw code instead of being dropped.
  const options: LanguageOption[] = [
    { locale: null, name: texts.text('language_system') },
    ...language.supported.map((locale) => ({ locale, name: localeDisplayName(parseDbLocale(locale)) ?? locale })),
  ];
  const choose = (option: LanguageOption) => {
    // Picking the marked option again sends nothing, and also leaves a failure message in place.
    if (option.locale === language.chosen) return;
    // Clears the previous failure before the new attempt, so an old alert does not stand beside a
    // request still under way.
    setFailure(null);
    rpc.appState.setAppLocale({ locale: option.locale }).catch((error: unknown) => {
      console.warn('Could not change the language', error);
      setFailure(failureTextKey(error));
    });
  };

  return (
    <main className="settings-page">
      <header className="settings-page-header">
        <Link to="/" className="settings-page-back" aria-label={texts.text('app_name')}>
          ‹
        </Link>
        <h1>{texts.text('language_page_title')}</h1>
      </header>
      <ul className="option-card" role="radiogroup" aria-label={texts.text('language_page_title')}>
        {options.map((option) => (
          <li key={option.locale ?? 'system'}>
            <button type="button" role="radio" aria-checked={option.locale === language.chosen} className="option-row" onClick={() => choose(option)}>
              <span>{option.name}</span>
              <span className="option-mark" aria-hidden="true">
                {option.locale === language.chosen ? '✓' : ''}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {language.chosen === 'es_MX' && <p className="settings-note">{texts.text('language_page_es_info')}</p>}
      {failure && (
        <p role="alert" className="settings-note settings-note-failure">
          {texts.text(failure)}
        </p>
      )}
    </main>
  );
}

// Core's error messages are English for the log; the page shows a catalogue text in the app locale.
function failureTextKey(error: unknown): TextKey {
  // Only an ended session gets its own text, since trying again cannot help there; any other
  // error, including one that is not an AppError, reads as a failed save.
  return error instanceof AppError && error.code === 'sessionEnded' ? 'home_connection_session_ended' : 'action_hint_save_failed';
}
