import { spawn } from 'node:child_process';

/** Hands the URL to the desktop's opener as one argument, never through a shell. */
export function openInBrowser(url: string, onFailure: (error: Error) => void): void {
  const [command, args] = openerFor(process.platform, url);
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', onFailure);
  child.unref();
}

function openerFor(platform: NodeJS.Platform, url: string): [string, string[]] {
  switch (platform) {
    case 'darwin':
      return ['open', [url]];
    case 'win32':
      return ['rundll32', ['url.dll,FileProtocolHandler', url]];
    default:
      return ['xdg-open', [url]];
  }
}
