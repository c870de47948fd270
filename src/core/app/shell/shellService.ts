/*
 * Answers ui's questions about the shell: the site addresses and the community links for one
 * placement. Both answers are worked out from the remote metadata at the moment of the call,
 * through the functions in the options, so newer metadata or another app language counts from the
 * next call on without registering the service again.
 */
import { canonicalLocaleTag, type AppLocale } from '../../../common/l10n/AppLocale.js';
import { isPlainObject } from '../../../common/json/JsonValue.js';
import type { shellContract, SiteAddresses } from '../../../common/rpc/contracts/shellContract.js';
import { productHomePageUrl } from '../../engine/providers/request/requestHeaders.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';
import { remoteMetadataEntry, type StartupMetadata } from '../startup/StartupMetadata.js';
import { communityLinksFor } from './communityLinksFor.js';

export interface ShellServiceOptions {
  readonly metadata: () => StartupMetadata;
  readonly appLocale: () => AppLocale;
  readonly warn: (message: string, error: unknown) => void;
}

export function shellService({ metadata, appLocale, warn }: ShellServiceOptions): ServiceImplementation<typeof shellContract> {
  return {
    methods: {
      siteAddresses: () => siteAddressesOf(remoteMetadataEntry('uris', metadata())),
      communityLinks: ({ placement }) => {
        // The metadata and locale lookups are inside the try too, so an error from either also
        // ends as a warning and an empty list.
        try {
          return communityLinksFor(remoteMetadataEntry('visibility', metadata()), placement, canonicalLocaleTag(appLocale()));
        } catch (error) {
          // A fault of the maker's configuration hides the links rather than the page that shows them.
          warn('Community link visibility is malformed', error);
          return [];
        }
      },
    },
    topics: {},
  };
}

function siteAddressesOf(uris: unknown): SiteAddresses {
  // Missing, blank and non-text members all read as null, and a text is trimmed: " a " gives "a".
  // A uris value that is not an object makes every member null.
  const member = (name: string): string | null => {
    const value = isPlainObject(uris) ? uris[name] : undefined;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  // Only the homepage has a built-in fallback; the other addresses stay null, which tells the
  // caller there is none to show.
  return {
    homepage: member('homepage') ?? productHomePageUrl,
    customerServiceEmail: member('customer_service_email'),
    termsOfService: member('terms_of_service'),
    privacyPolicy: member('privacy_policy'),
  };
}
