import type { AppStateName, AppStateSnapshots } from '../../../common/appState/AppStateSnapshots.js';
import { AppError } from '../../../common/errors/AppError.js';
import { localeFromLanguageTag, type AppLocale } from '../../../common/l10n/AppLocale.js';
import type { appStateContract } from '../../../common/rpc/contracts/appStateContract.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';
import type { AppStateHolders } from './AppStateHolders.js';
import type { MirroredState } from './MirroredState.js';
import type { StartupState } from './StartupState.js';

/** One subscription per holder: the state now, then the state after every change, until ui unsubscribes. */
function mirror<Snapshot>(holder: MirroredState<Snapshot>) {
  return (_args: object, sink: TopicSink<Snapshot>) => {
    sink.next(holder.snapshot());
    return holder.listen(() => sink.next(holder.snapshot()));
  };
}

/** A device may report tags we cannot read; those are left out rather than failing the whole list. */
function readableLocales(tags: readonly string[]): AppLocale[] {
  return tags.flatMap((tag) => {
    const locale = localeFromLanguageTag(tag);
    return locale ? [locale] : [];
  });
}

function chosenLocale(tag: string): AppLocale {
  const locale = localeFromLanguageTag(tag);
  if (!locale) throw new AppError('invalidArguments', `locale: "${tag}" is not a language tag`, { details: { path: 'locale' } });
  return locale;
}

/**
 * The app-wide state over RPC. Start-up state is there from the first moment; the root's holders exist once
 * start-up has launched the root, and asking for them earlier is refused.
 */
export function appStateService(startup: StartupState, root: () => AppStateHolders | undefined): ServiceImplementation<typeof appStateContract> {
  const holders = (): AppStateHolders => {
    const built = root();
    if (!built) throw new AppError('notReady', 'the app is still starting');
    return built;
  };
  const mirrorOf =
    <Name extends Exclude<AppStateName, 'startup'>>(name: Name) =>
    (args: object, sink: TopicSink<AppStateSnapshots[Name]>) =>
      mirror(holders().mirrored[name])(args, sink);
  return {
    methods: {
      setThemeMode: ({ mode }) => holders().displaySettings.setThemeMode(mode),
      setAppLocale: ({ locale }) => holders().appLanguage.setAppLocale(locale === null ? undefined : chosenLocale(locale)),
      reportDeviceLocales: ({ locales }) => holders().appLanguage.onDeviceLocalesChanged(readableLocales(locales)),
      setPerformanceOverlay: ({ show }) => holders().developerOptions.setPerformanceOverlay(show),
    },
    topics: {
      startup: mirror(startup),
      displaySettings: mirrorOf('displaySettings'),
      fontSettings: mirrorOf('fontSettings'),
      appLanguage: mirrorOf('appLanguage'),
      developerOptions: mirrorOf('developerOptions'),
    },
  };
}
