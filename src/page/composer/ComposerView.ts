/*
 * Turns snapshots sent by the app into the composer's elements. A snapshot is parsed, checked
 * against the navigation session, kept, and drawn as a whole; a microphone level takes the same
 * checks but then only sets one style property. Levels lean on the kept snapshot to know which
 * recording they belong to, so one that comes before the first snapshot is dropped.
 */
import { z } from 'zod';
import { parseArgument } from '../projection/projectionJson.js';

const address = { navigationSession: z.string(), conversationId: z.number().int(), asrVolumeSession: z.number().int() };

/**
 * Unknown members pass, but projectedText must be there, if only as null: without it the whole
 * snapshot is refused.
 */
const snapshotSchema = z.looseObject({
  ...address,
  text: z.string(),
  projectedText: z.string().nullable(),
  attachments: z.array(z.looseObject({ id: z.string(), url: z.string().optional(), title: z.string().optional(), typeLabel: z.string().optional(), copying: z.boolean().optional() })),
  shortcuts: z.array(z.looseObject({ id: z.string(), label: z.string() })),
  asrPhase: z.enum(['idle', 'starting', 'recording', 'transcribing']),
  asrVolume: z.number(),
  preparing: z.boolean(),
  chatState: z.string(),
});
type ComposerSnapshot = z.infer<typeof snapshotSchema>;

/**
 * A level outside 0 to 1 is refused here, while the volume within a snapshot is clamped: 1.2 is
 * ignored as a level and drawn as 1 from a snapshot.
 */
const levelSchema = z.object({ ...address, volume: z.number().min(0).max(1) });

/**
 * Draws the composer from the app's snapshots: the text, the pending attachments, the shortcuts, the
 * microphone level while recording. The app owns every field; a level of an older recording is dropped.
 */
export class ComposerView {
  readonly #root: HTMLElement;
  readonly #navigationSession: string;
  #snapshot: ComposerSnapshot | null = null;

  constructor(root: HTMLElement, navigationSession: string) {
    this.#root = root;
    this.#navigationSession = navigationSession;
  }

  applyComposerSnapshot(argument: unknown): void {
    const snapshot = parseArgument(snapshotSchema, argument);
    // A refused snapshot leaves both the drawing and the kept snapshot as they were.
    if (snapshot === null || snapshot.navigationSession !== this.#navigationSession) return;
    this.#snapshot = snapshot;
    this.#draw(snapshot);
  }

  setComposerAsrVolume(argument: unknown): void {
    const level = parseArgument(levelSchema, argument);
    const snapshot = this.#snapshot;
    if (level === null || snapshot === null || level.navigationSession !== this.#navigationSession) return;
    // The match is exact: with session 5 in the snapshot, a level of session 4 is dropped, and one
    // of session 6 too until its snapshot arrives.
    if (level.conversationId !== snapshot.conversationId || level.asrVolumeSession !== snapshot.asrVolumeSession) return;
    this.#root.style.setProperty('--asr-level', String(level.volume));
  }

  /**
   * Builds new elements and swaps them in together at the end. The old text field goes with the
   * rest, and with it its focus and cursor, which is why levels don't come through here.
   */
  #draw(snapshot: ComposerSnapshot): void {
    const document = this.#root.ownerDocument;
    const field = document.createElement('textarea');
    field.className = 'composer-text';
    // A projected text takes the place of the text and locks the field while it is shown.
    field.value = snapshot.projectedText ?? snapshot.text;
    field.readOnly = snapshot.projectedText !== null;
    field.disabled = snapshot.preparing;
    field.rows = 1;
    const strip = document.createElement('ul');
    strip.className = 'composer-attachments';
    for (const attachment of snapshot.attachments) {
      const entry = document.createElement('li');
      entry.dataset.id = attachment.id;
      // With a URL the attachment is shown as an image, otherwise by its words; the trim drops the
      // gap left by a missing title or type label.
      if (attachment.url !== undefined) {
        const image = document.createElement('img');
        image.src = attachment.url;
        image.alt = attachment.title ?? '';
        entry.append(image);
      } else entry.textContent = `${attachment.title ?? ''} ${attachment.typeLabel ?? ''}`.trim();
      if (attachment.copying === true) entry.dataset.copying = '';
      strip.append(entry);
    }
    const shortcuts = document.createElement('div');
    shortcuts.className = 'composer-shortcuts';
    for (const shortcut of snapshot.shortcuts) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.id = shortcut.id;
      button.textContent = shortcut.label;
      shortcuts.append(button);
    }
    this.#root.dataset.asrPhase = snapshot.asrPhase;
    this.#root.dataset.chatState = snapshot.chatState;
    this.#root.style.setProperty('--asr-level', String(Math.min(1, Math.max(0, snapshot.asrVolume))));
    // An empty list gets no element at all, so the root holds between one and three children.
    this.#root.replaceChildren(...(snapshot.attachments.length > 0 ? [strip] : []), ...(snapshot.shortcuts.length > 0 ? [shortcuts] : []), field);
    this.#root.hidden = false;
  }
}
