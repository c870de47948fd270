const desktopPlatforms = new Set<NodeJS.Platform>(['win32', 'darwin', 'linux']);

/** Whether the app runs on Windows, macOS or Linux rather than a phone or tablet. */
export function isDesktopPlatform(): boolean {
  return desktopPlatforms.has(process.platform);
}
