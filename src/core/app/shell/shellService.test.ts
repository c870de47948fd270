/*
 * Runs the shell service's methods over a fixed metadata list, without an RPC server. The cases
 * cover the addresses of the "uris" entry, the fallback when that entry is absent, and community
 * links with well-formed and malformed rules. The warn mock shows whether a malformed
 * configuration was reported as well as hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../../common/l10n/AppLocale.js';
import type { StartupMetadata } from '../startup/StartupMetadata.js';
import { shellService } from './shellService.js';

/**
 * The app language is fixed to Spanish here, so the "es" rules below apply without being asked
 * for.
 */
function serviceOver(metadata: StartupMetadata) {
  const warn = vi.fn();
  const service = shellService({ metadata: () => metadata, appLocale: () => appLocale('es'), warn });
  return { methods: service.methods, warn };
}

describe('shellService', () => {
  it('falls back to the built-in site address and names no other address without a "uris" entry', async () => {
    const { methods } = serviceOver([]);
    expect(await methods.siteAddresses({})).toEqual({ homepage: 'https://norv.app', customerServiceEmail: null, termsOfService: null, privacyPolicy: null });
  });

  it('reads the addresses of the "uris" entry', async () => {
    // The privacy policy is a number on purpose: a member that is not a text reads as null and
    // leaves the other addresses intact.
    const uris = { homepage: 'https://norv.example', customer_service_email: 'help@norv.example', terms_of_service: 'https://norv.example/t', privacy_policy: 7 };
    const { methods } = serviceOver([{ id: 'uris', obj: uris }]);
    expect(await methods.siteAddresses({})).toEqual({ homepage: 'https://norv.example', customerServiceEmail: 'help@norv.example', termsOfService: 'https://norv.example/t', privacyPolicy: null });
  });

  it('selects community links for the app language and hides them when the rules are malformed', async () => {
    const rules = [{ placements: ['*'], locales: ['*'], enabled: true }, { placements: ['about'], locales: ['es'], enabled: false }];
    const good = serviceOver([{ id: 'visibility', obj: { discord: { url: 'https://discord.example', rules } } }]);
    expect(await good.methods.communityLinks({ placement: 'about' })).toEqual([]);
    expect(await good.methods.communityLinks({ placement: 'sidebar' })).toHaveLength(1);
    // A text in place of the rule list makes the selection throw a TypeError, which the service
    // turns into an empty list and a single warning.
    const bad = serviceOver([{ id: 'visibility', obj: { discord: { url: 'https://discord.example', rules: 'all' } } }]);
    expect(await bad.methods.communityLinks({ placement: 'sidebar' })).toEqual([]);
    expect(bad.warn).toHaveBeenCalledOnce();
  });
});
