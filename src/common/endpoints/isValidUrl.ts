export interface UrlCheckOptions {
  /** The text must begin with a scheme and "://". */
  readonly schemeRequired?: boolean;
  /** A host name must end in a top-level label; IPv4 hosts and "localhost" are exempt. */
  readonly topLevelLabelRequired?: boolean;
}

const allowedSchemes = new Set(['http', 'https', 'ftp']);
const whitespace = /\s/;
const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const topLevelLabel = /^[a-z]{2,}$/;
const domainLabel = /^[a-z0-9\u00a1-\uffff-]+$/;

/**
 * The endpoint forms' URL test: lenient about the path, strict about scheme, user, host and port. It resolves and
 * normalises nothing and never throws.
 */
export function isValidUrl(text: string, { schemeRequired = false, topLevelLabelRequired = true }: UrlCheckOptions = {}): boolean {
  if (text.length === 0 || text.length > 2083 || text.startsWith('mailto:')) return false;
  let rest = text;
  const schemeParts = text.split('://');
  if (schemeParts.length > 1) {
    if (!allowedSchemes.has(schemeParts[0] ?? '')) return false;
    rest = schemeParts.slice(1).join('://');
  } else if (schemeRequired) {
    return false;
  }
  for (const separator of ['#', '?', '/']) {
    const [head = '', ...tail] = rest.split(separator);
    const cut = tail.join(separator);
    if (cut !== '' && whitespace.test(cut)) return false;
    rest = head;
  }
  const userParts = rest.split('@');
  if (userParts.length > 1) {
    const user = userParts[0] ?? '';
    if (user.includes(':')) {
      const name = user.slice(0, user.indexOf(':'));
      if (name === '' || whitespace.test(name)) return false;
    }
    rest = userParts.slice(1).join('@');
  }
  const [host = '', ...portParts] = rest.split(':');
  if (portParts.length > 0 && !isPort(portParts.join(':'))) return false;
  return isIpv4(host) || host === 'localhost' || isDomainName(host, topLevelLabelRequired);
}

function isPort(text: string): boolean {
  if (!/^[0-9]+$/.test(text)) return false;
  const port = Number.parseInt(text, 10);
  return port >= 1 && port <= 65535;
}

function isIpv4(host: string): boolean {
  const groups = ipv4.exec(host);
  return groups !== null && groups.slice(1).every((group) => Number(group) <= 255);
}

function isDomainName(host: string, topLevelLabelRequired: boolean): boolean {
  const labels = host.split('.');
  if (topLevelLabelRequired) {
    const last = labels.pop() ?? '';
    if (!topLevelLabel.test(last) || labels.length === 0) return false;
  }
  return labels.every((label) => domainLabel.test(label) && !label.startsWith('-') && !label.endsWith('-') && !label.includes('---'));
}
