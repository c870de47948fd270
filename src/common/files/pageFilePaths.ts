/**
 * The loopback routes the chat page loads stored files from. The sandboxed page sends no cookie, so
 * each URL carries its capability in the path: the conversation's file token, or a composer image's
 * own token.
 */
export const pageFilePaths = {
  /** Followed by the file token, then "charaCard/...", "files/..." or "chat-background?revision=N". */
  dataFiles: '/_norv/page/',
  /** Followed by the image's token. */
  composerImage: '/composer-image/',
  /** Followed by the asset's name; the active theme's revision goes in `themeRevisionParameter`. */
  themeAssets: '/theme/assets/',
  /** Followed by the plugin id and the file's path in the plugin. */
  pluginFiles: '/plugins/',
} as const;

export const themeRevisionParameter = '_norvTheme';

/** The file token's segment of a data-file URL, so relative store paths ("files/chat/a.png") resolve below it. */
export function pageDataFilesBase(fileToken: string): string {
  return `${pageFilePaths.dataFiles}${encodeURIComponent(fileToken)}/`;
}

export const chatBackgroundName = 'chat-background';
