/*
 * Serves the built-in characters over RPC: one call lists the tiles of the quick-import strip, the
 * other stages the import of one character by its id. Both load the manifest afresh, and the
 * service keeps no state between calls. Staging ends with a plan, which the import service must
 * still commit.
 */
import { AppError } from '../../../../common/errors/AppError.js';
import type { AppLocale } from '../../../../common/l10n/AppLocale.js';
import type { builtInCharactersContract } from '../../../../common/rpc/contracts/builtInCharactersContract.js';
import type { ServiceImplementation } from '../../../server/rpc/ServiceImplementation.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { characterCardFields } from '../cards/characterCardFields.js';
import { planView } from '../characterCardsRpcService.js';
import type { CharacterImportService } from '../import/CharacterImportService.js';
import type { BuiltInCharacterCatalogue } from './BuiltInCharacterCatalogue.js';
import { builtInCharacterName, selectQuickImportEntries } from './builtInCharacterLocale.js';

/** `locale` gives the app's current locale, which picks each character's variant. */
export function builtInCharactersRpcService(
  catalogue: BuiltInCharacterCatalogue,
  importService: CharacterImportService,
  locale: () => AppLocale,
): ServiceImplementation<typeof builtInCharactersContract> {
  return {
    methods: {
      quickImportEntries: async () => {
        // Read once, before the first await, so that selection and names agree even if the locale
        // changes while files load.
        const appLocale = locale();
        const entries = selectQuickImportEntries(await catalogue.loadManifest(), appLocale);
        // The tiles keep the strip's order whichever image is read first; one failed read rejects
        // the whole list.
        return Promise.all(
          entries.map(async (entry) => ({ id: entry.id, name: builtInCharacterName(entry, appLocale), avatar: pngDataUri(await catalogue.readImage(entry.avatarAsset)) })),
        );
      },
      prepareImport: async ({ id }) => {
        // Searches the whole manifest, so an entry kept out of the strip can still be imported by
        // its id.
        const entry = (await catalogue.loadManifest()).find((candidate) => candidate.id === id);
        if (!entry) throw new AppError('resourceNotFound', `No built-in character "${id}"`);
        const character = await catalogue.loadCharacter(entry, locale());
        const plan = await importService.prepare(character);
        return { card: characterCardFields(character), importType: 'builtin', plan: planView(plan) };
      },
    },
    topics: {},
  };
}
