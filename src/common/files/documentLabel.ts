/**
 * Splits a file name into a title and an upper-case type label, turning to the MIME type when the
 * name has no usable extension.
 */
const extensionByMimeType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'text/plain': 'txt',
  'video/mp4': 'mp4',
};

/** A file's title and its short type label ("PDF", "FILE"). */
export function documentLabelFor(fileName: string, mimeType: string): { title: string; typeLabel: string } {
  const dot = fileName.lastIndexOf('.');
  // ".env" (dot at 0) and "notes." (dot last) have no extension and keep their full name as title;
  // "a.tar.gz" gives "a.tar" and "GZ".
  const hasExtension = dot >= 1 && dot < fileName.length - 1;
  const extension = hasExtension ? fileName.slice(dot + 1).toLowerCase() : (extensionByMimeType[mimeType.toLowerCase()] ?? '');
  return { title: hasExtension ? fileName.slice(0, dot) : fileName, typeLabel: extension === '' ? 'FILE' : extension.toUpperCase() };
}
