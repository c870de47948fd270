const extensionPattern = /^\.[A-Za-z0-9]{1,19}$/;
const namePrefix = 'chat_attachment_v1_';

/** The last segment of a picked path, split at "/" and "\"; "file" when nothing is left. */
export function attachmentDisplayName(sourceName: string): string {
  return sourceName.split(/[/\\]/).at(-1) || 'file';
}

/** The name's extension as written, when it is a short run of letters and digits after a dot that does not open the name. */
function attachmentExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return extensionPattern.test(extension) ? extension : '';
}

/** A stored name that reveals nothing of the picked path but keeps a safe extension. */
export function attachmentStoredName(id: string, displayName: string): string {
  return `${namePrefix}${id}${attachmentExtension(displayName)}`;
}
