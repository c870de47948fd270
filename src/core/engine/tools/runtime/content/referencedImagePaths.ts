/** Fenced code blocks and inline code spans: an image written inside them is text, not an image. */
const codePattern = /(```[\s\S]*?(?:```|$)|`[^`\n]*`)/;
const markdownImageSource = /!\[[^\]\n]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g;
const imgTagSource = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>/gi;
const fileStoreRoots = new Set(['charaCard', 'files']);

/** A relative file-store path: no scheme, not rooted, first segment one of the store's roots. */
function fileStorePath(source: string): string | undefined {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(source) || source.startsWith('/')) return undefined;
  const path = source.startsWith('./') ? source.slice(2) : source;
  return fileStoreRoots.has(path.split('/')[0]!) ? path : undefined;
}

/** The file-store paths of the images a reply text shows (Markdown images and img tags outside code). */
export function referencedImagePaths(text: string): Set<string> {
  const paths = new Set<string>();
  const add = (source: string | undefined): void => {
    const path = source === undefined ? undefined : fileStorePath(source);
    if (path !== undefined) paths.add(path);
  };
  text.split(codePattern).forEach((piece, index) => {
    if (index % 2 === 1) return;
    for (const match of piece.matchAll(markdownImageSource)) add(match[1]);
    for (const match of piece.matchAll(imgTagSource)) add(match[1] ?? match[2] ?? match[3]);
  });
  return paths;
}
