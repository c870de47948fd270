/** Header names whose values are credentials (compared lower-cased). */
const credentialHeaderNames = new Set([
  'authorization',
  'proxy-authorization',
  'x-api-key',
  'api-key',
  'x-goog-api-key',
  'x-auth-token',
  'cookie',
  'set-cookie',
]);

/** Query-string and map keys that carry keys or tokens (compared lower-cased). */
const credentialParameterNames = new Set([
  'key',
  'api_key',
  'apikey',
  'api-key',
  'access_token',
  'refresh_token',
  'id_token',
  'token',
  'auth',
  'secret',
  'client_secret',
  'password',
  'x-goog-api-key',
  'sig',
  'signature',
]);

export function isCredentialParameterName(name: string): boolean {
  return credentialParameterNames.has(name.toLowerCase());
}

/** Words that mark a member as a credential wherever they stand in its name (`client_secret`, `xApiKey`). */
const credentialNameWords = ['authorization', 'apikey', 'secret', 'credential'];

export function isCredentialKey(name: string): boolean {
  const lower = name.toLowerCase();
  if (credentialHeaderNames.has(lower) || credentialParameterNames.has(lower)) return true;
  const folded = lower.replace(/[_-]/g, '');
  return credentialNameWords.some((word) => folded.includes(word));
}
