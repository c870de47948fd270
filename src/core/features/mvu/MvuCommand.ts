/** The operations a reply may write; the order is the order of dispatch. */
export type MvuCommandKind = 'set' | 'insert' | 'delete' | 'add';

/** One variable command as written in a reply or produced from a patch operation. */
export interface MvuCommand {
  readonly kind: MvuCommandKind;
  /** As written, up to the end of its comment (a patch operation's JSON text); quoted in error texts. */
  readonly fullText: string;
  /** Raw argument texts, trimmed, quotes kept. */
  readonly arguments: readonly string[];
  /** The comment after the command, trimmed; "json_patch" for patch operations. */
  readonly reason: string;
}

/** A command and the index in the text where it (or its patch block) starts, for ordering. */
export interface PositionedMvuCommand {
  readonly command: MvuCommand;
  readonly position: number;
}
