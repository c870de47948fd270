import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { parseDbLocale } from '../../common/l10n/AppLocale.js';
import { Localizations } from '../../common/l10n/Localizations.js';
import type { UiTexts } from '../../common/l10n/UiTexts.js';

interface TextsContextValue {
  readonly texts: UiTexts;
  /** True once the texts of the app locale have loaded at least once. */
  readonly loaded: boolean;
}

const TextsContext = createContext<TextsContextValue | null>(null);

/** Loads the texts of the app locale whenever it changes; until the first load completes, texts are English. */
export function TextsProvider({ appLocale, children }: { appLocale: string | undefined; children: ReactNode }) {
  const localizations = useMemo(() => new Localizations(), []);
  const texts = useSyncExternalStore(
    (onChange) => localizations.listen(onChange),
    () => localizations.current,
  );
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (appLocale === undefined) return;
    localizations.load(parseDbLocale(appLocale)).then(
      () => setLoaded(true),
      (error: unknown) => {
        // The English texts stay on screen; a later choice may load fine.
        console.warn(`The texts of ${appLocale} could not be loaded`, error);
        setLoaded(true);
      },
    );
  }, [localizations, appLocale]);

  useEffect(() => {
    document.documentElement.lang = texts.localeName.replace('_', '-');
  }, [texts]);

  const value = useMemo(() => ({ texts, loaded }), [texts, loaded]);
  return <TextsContext.Provider value={value}>{children}</TextsContext.Provider>;
}

function useTextsContext(): TextsContextValue {
  const value = useContext(TextsContext);
  if (value === null) throw new Error('useTexts needs a TextsProvider above it');
  return value;
}

export function useTexts(): UiTexts {
  return useTextsContext().texts;
}

export function useTextsLoaded(): boolean {
  return useTextsContext().loaded;
}
