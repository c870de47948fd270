/*
 * Converts a theme package's publication data to and from JSON and vets its version text. Null
 * members are left out when writing, and absent ones come back as null, so a manifest survives the
 * round trip. The version is checked while parsing, not while writing.
 */
import { SemVer } from 'semver';
import { AppError } from '../../../../../common/errors/AppError.js';
import { type JsonObject } from '../../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../../codec/JsonObjectReader.js';

interface ThemeLocalization {
  defaultLocale: string | null;
  name: Record<string, string> | null;
}

/** The publication data of a theme that came from a theme package. */
export interface ThemeManifest {
  id: string;
  name: string;
  version: string;
  author: string | null;
  official: boolean | null;
  cover: string | null;
  localization: ThemeLocalization | null;
}

export function themeManifestToJson(manifest: ThemeManifest): JsonObject {
  const json: JsonObject = { id: manifest.id, name: manifest.name, version: manifest.version };
  if (manifest.author !== null) json.author = manifest.author;
  if (manifest.official !== null) json.official = manifest.official;
  if (manifest.cover !== null) json.cover = manifest.cover;
  // The object is written even if both its members are null, so an empty localization stays
  // distinct from none.
  if (manifest.localization !== null) {
    const localization: JsonObject = {};
    if (manifest.localization.defaultLocale !== null) localization.defaultLocale = manifest.localization.defaultLocale;
    if (manifest.localization.name !== null) localization.name = { ...manifest.localization.name };
    json.localization = localization;
  }
  return json;
}

export function parseThemeManifest(value: unknown, path: string): ThemeManifest {
  const reader = JsonObjectReader.of(value, path);
  // The version is evaluated first, so a bad one is reported ahead of problems in the other
  // members.
  return {
    version: checkedVersion(reader.text('version')),
    id: reader.text('id'),
    name: reader.text('name'),
    author: reader.optionalText('author'),
    official: reader.optionalBoolean('official'),
    cover: reader.optionalText('cover'),
    localization: reader.has('localization') ? parseLocalization(reader.reader('localization')) : null,
  };
}

/** The version parser accepts numeric identifiers with leading zeros and blanks around; a theme may not. */
function checkedVersion(version: string): string {
  if (version !== version.trim() || hasLeadingZero(version)) {
    throw new AppError('invalidArguments', 'Invalid SemVer in publication.version', { details: { version } });
  }
  // Built just for its exception: text such as 'one' makes the constructor throw its own error,
  // not an AppError. The text is returned as given, build metadata included.
  new SemVer(version);
  return version;
}

/**
 * Build metadata after '+' is dropped first, since SemVer allows leading zeros there. The first
 * dash then splits off the prerelease: '1.2.3-01' gives 1, 2, 3 and 01, and 01 matches. A lone 0
 * passes, as does a mixed part like 0a.
 */
function hasLeadingZero(version: string): boolean {
  const withoutBuild = version.split('+')[0] ?? '';
  const dash = withoutBuild.indexOf('-');
  const core = dash === -1 ? withoutBuild : withoutBuild.slice(0, dash);
  const prerelease = dash === -1 ? [] : withoutBuild.slice(dash + 1).split('.');
  return [...core.split('.'), ...prerelease].some((part) => /^0\d+$/.test(part));
}

function parseLocalization(reader: JsonObjectReader): ThemeLocalization {
  const names = reader.has('name') ? reader.reader('name') : null;
  return {
    defaultLocale: reader.optionalText('defaultLocale'),
    name: names === null ? null : Object.fromEntries(Object.keys(names.object).map((key) => [key, names.text(key)])),
  };
}
