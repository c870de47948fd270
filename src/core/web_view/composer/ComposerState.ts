import type { FileAttachment } from '../../data/schema/records/message/MessageAttachment.js';

export type InputMode = 'text' | 'voice';
export type AsrPhase = 'idle' | 'starting' | 'recording' | 'transcribing';
export type ChatSessionState = 'idle' | 'loading' | 'regenerating' | 'impersonationLoading' | 'impersonationTyping';

/** A file still being copied into the composer; its progress is written into this very object. */
export interface AttachmentCopy {
  readonly id: string;
  readonly fileName: string;
  size: number;
  copiedBytes: number;
}

/** A pending image (no file record), a pending file, or a file still being copied. */
export interface ComposerAttachmentView {
  readonly id: string;
  readonly urlPath: string;
  /** The pending file's record; its `content` is the virtual path. */
  readonly file: Pick<FileAttachment, 'content' | 'fileName' | 'mimeType' | 'size'> | null;
  readonly copy: AttachmentCopy | null;
}

export interface ComposerShortcut {
  readonly id: string;
  readonly label: string;
  readonly text: string;
  readonly cursorOffset: number;
}

export interface GroupReplierView {
  readonly id: number;
  readonly name: string;
  readonly avatarPath: string;
}

export interface FocusCommand {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  readonly requestFocus: boolean;
}

/** What the chat page's composer shows; the app owns it. */
export interface ComposerState {
  readonly text: string;
  readonly projectedText: string | null;
  readonly attachments: readonly ComposerAttachmentView[];
  readonly shortcuts: readonly ComposerShortcut[];
  readonly groupRepliers: readonly GroupReplierView[];
  readonly showGroupRepliers: boolean;
  readonly showGroupReplierNames: boolean;
  readonly inputMode: InputMode;
  readonly asrPhase: AsrPhase;
  readonly asrVolume: number;
  readonly preparing: boolean;
  readonly pluginActionPending: boolean;
  readonly chatState: ChatSessionState;
  readonly focusCommand: FocusCommand | null;
}

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean => a.length === b.length && a.every((item, index) => same(item, b[index]!));

const sameFields = <T extends object>(a: T, b: T): boolean => (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);

/** A copy's progress is written into the same object, so it is compared by identity, as is the file record. */
const sameAttachment = (a: ComposerAttachmentView, b: ComposerAttachmentView): boolean => a.id === b.id && a.urlPath === b.urlPath && a.file === b.file && a.copy === b.copy;

function sameFocus(a: FocusCommand | null, b: FocusCommand | null): boolean {
  if (a === null || b === null) return a === b;
  return a.text === b.text && a.requestFocus === b.requestFocus && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

export function composerStatesEqual(a: ComposerState, b: ComposerState): boolean {
  return (
    a.text === b.text &&
    a.projectedText === b.projectedText &&
    sameList(a.attachments, b.attachments, sameAttachment) &&
    sameList(a.shortcuts, b.shortcuts, sameFields) &&
    sameList(a.groupRepliers, b.groupRepliers, sameFields) &&
    a.showGroupRepliers === b.showGroupRepliers &&
    a.showGroupReplierNames === b.showGroupReplierNames &&
    a.inputMode === b.inputMode &&
    a.asrPhase === b.asrPhase &&
    a.asrVolume === b.asrVolume &&
    a.preparing === b.preparing &&
    a.pluginActionPending === b.pluginActionPending &&
    a.chatState === b.chatState &&
    sameFocus(a.focusCommand, b.focusCommand)
  );
}
