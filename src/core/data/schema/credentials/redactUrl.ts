import { isCredentialParameterName } from './sensitiveNames.js';

const schemePattern = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Removes the credentials a URL can carry: the user-info before the host and the query
 * parameters that hold keys or tokens. The rest of the text stays exactly as written, so a
 * log still shows the address that was called.
 */
export function redactUrl(url: string): string {
  return withoutCredentialParameters(withoutUserInfo(url));
}

function withoutUserInfo(url: string): string {
  const authorityStart = schemePattern.exec(url)?.[0].length ?? 0;
  const rest = url.slice(authorityStart);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const at = authority.lastIndexOf('@');
  if (at === -1) return url;
  return url.slice(0, authorityStart) + rest.slice(at + 1);
}

function withoutCredentialParameters(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return url;
  const fragmentStart = url.indexOf('#', queryStart);
  const queryEnd = fragmentStart === -1 ? url.length : fragmentStart;
  const kept = url
    .slice(queryStart + 1, queryEnd)
    .split('&')
    .filter((parameter) => !isCredentialParameterName(parameterName(parameter)));
  const query = kept.length === 0 ? '' : `?${kept.join('&')}`;
  return url.slice(0, queryStart) + query + url.slice(queryEnd);
}

function parameterName(parameter: string): string {
  const equals = parameter.indexOf('=');
  const raw = equals === -1 ? parameter : parameter.slice(0, equals);
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}
