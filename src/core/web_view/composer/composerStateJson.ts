/*
 * Turns a composer state into the plain JSON object sent to the page. Paths become addresses
 * through the caller's `ComposerUrls`, and each attachment takes one of three shapes: an image
 * with a url, a file with its metadata, or a copy with its progress. `isImageAttachment` decides
 * between the first two, and a copy in progress is never an image.
 */
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { documentLabelFor } from '../../../common/files/documentLabel.js';
import type { ComposerAttachmentView, ComposerState } from './ComposerState.js';

/** How an attachment's address is made from its path: composer images and page files have their own. */
export interface ComposerUrls {
  readonly attachmentUrl: (path: string) => string;
  /**
   * Applied to a group replier's `avatarPath`, not to attachments.
   */
  readonly avatarUrl: (path: string) => string;
}

/**
 * A view with neither file nor copy counts as an image. The MIME type is lower-cased first, so
 * `Image/PNG` matches too.
 */
export function isImageAttachment(view: ComposerAttachmentView): boolean {
  if (view.copy !== null) return false;
  return view.file === null || view.file.mimeType.toLowerCase().startsWith('image/');
}

function attachmentJson(view: ComposerAttachmentView, urls: ComposerUrls): JsonObject {
  const json: JsonObject = { id: view.id };
  if (isImageAttachment(view)) json.url = urls.attachmentUrl(view.urlPath);
  const fileName = view.file?.fileName ?? view.copy?.fileName;
  // An image that has a file gets a title and label besides its url; one without gets neither. A
  // copy has no MIME type to pass, so its label rests on the name: `big.mp4` gives `big` and
  // `MP4`.
  if (fileName !== undefined) Object.assign(json, documentLabelFor(fileName, view.file?.mimeType ?? ''));
  if (view.file !== null && !isImageAttachment(view)) Object.assign(json, { type: 'file', fileName: view.file.fileName, mimeType: view.file.mimeType, size: view.file.size });
  // Comes last, so if a view held both a file and a copy, the copy's name and size would replace
  // the file's.
  if (view.copy !== null) Object.assign(json, { type: 'file', fileName: view.copy.fileName, copying: true, copiedBytes: view.copy.copiedBytes, size: view.copy.size });
  return json;
}

/**
 * Fields are named one by one instead of spread, so a new state field reaches the page only once
 * it is added here, and nested objects pass on just the listed properties.
 */
export function composerStateJson(state: ComposerState, urls: ComposerUrls): JsonObject {
  const focus = state.focusCommand;
  return {
    text: state.text,
    projectedText: state.projectedText,
    attachments: state.attachments.map((view) => attachmentJson(view, urls)),
    shortcuts: state.shortcuts.map(({ id, label, text, cursorOffset }) => ({ id, label, text, cursorOffset })),
    groupRepliers: state.groupRepliers.map(({ id, name, avatarPath }) => ({ id, name, avatar: urls.avatarUrl(avatarPath) })),
    showGroupRepliers: state.showGroupRepliers,
    showGroupReplierNames: state.showGroupReplierNames,
    inputMode: state.inputMode,
    asrPhase: state.asrPhase,
    asrVolume: state.asrVolume,
    preparing: state.preparing,
    pluginActionPending: state.pluginActionPending,
    chatState: state.chatState,
    focusCommand: focus === null ? null : { text: focus.text, selection: { start: focus.selection.start, end: focus.selection.end }, requestFocus: focus.requestFocus },
  };
}
