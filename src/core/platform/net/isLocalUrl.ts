import { isIP } from 'node:net';
import { isPublicAddress } from './isPublicAddress.js';

/**
 * Whether a URL names this machine or the local network by itself: "localhost" (and its
 * subdomains) or a loopback, link-local or private address literal. Names are not resolved.
 */
export function isLocalUrl(url: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return false;
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  const bare = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  return isIP(bare) !== 0 && !isPublicAddress(bare);
}
