const loopbackHostnames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Requests must name this server by a loopback name and its own port: a foreign Host is how a
 * DNS-rebinding page would reach us, and a foreign Origin is another site driving the socket.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  return isLoopbackUrl(`http://${host}`, port);
}

export function isOwnOrigin(origin: string, port: number): boolean {
  return isLoopbackUrl(origin, port) && /^https?:/.test(origin);
}

function isLoopbackUrl(text: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const urlPort = url.port === '' ? defaultPort(url.protocol) : Number(url.port);
  return loopbackHostnames.has(url.hostname) && urlPort === port && url.pathname === '/' && url.username === '';
}

function defaultPort(protocol: string): number {
  return protocol === 'https:' ? 443 : 80;
}

/** The server binds 127.0.0.1 only; the peer check keeps it so should the binding ever widen. */
export function isLoopbackPeer(remoteAddress: string | undefined): boolean {
  return remoteAddress !== undefined && /^(127\.|::1$|::ffff:127\.)/.test(remoteAddress);
}
