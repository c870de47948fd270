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

/**
 * Words that mark a member as a credential wherever they stand in its name (`client_secret`, `xApiKey`,
 * `X-Norv-Session`, `private_key`). Session tokens, cookies and passwords are as secret as keys.
 */
const credentialNameWords = ['authorization', 'apikey', 'secret', 'credential', 'password', 'cookie', 'session', 'privatekey'];

/**
 * Whether a map key names a credential. A name ending in "token" is one (`access_token`, `idToken`);
 * a count such as `max_tokens` or `tokens` is not.
 */
export function isSensitiveKey(key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const lower = key.toLowerCase();
  if (credentialHeaderNames.has(lower) || credentialParameterNames.has(lower)) return true;
  const folded = lower.replace(/[_-]/g, '');
  return folded.endsWith('token') || credentialNameWords.some((word) => folded.includes(word));
}
