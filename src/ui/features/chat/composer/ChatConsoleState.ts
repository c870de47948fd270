import type { ChatBusyState } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { ComposerToolbarView } from '../../../../common/chatSession/ComposerToolbar.js';
import type { SendResult, StagedFileView } from '../../../../common/chatSession/SendResult.js';
import type { UnsentTextChange, UnsentTextView } from '../../../../common/chatSession/UnsentText.js';
import { DisposableStore, type Disposer } from '../../../../common/state/DisposableStore.js';
import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';
import { ComposerImageList, type ComposerImage } from './ComposerImageList.js';

/** Files and images together. */
const maxComposerAttachments = 6;

export type ConsoleWarning = 'emptyInput' | 'asrTooShort' | 'attachmentLimit' | 'attachmentMissing';

/** A file the user chose, before core holds a copy of it. */
export interface ChosenFile {
  readonly name: string;
  readonly blob: Blob;
}

export interface ComposerSelection {
  readonly start: number;
  readonly end: number;
}

/** A text the view must put into its field with that selection. */
export interface FocusCommand {
  readonly text: string;
  readonly selection: ComposerSelection;
  readonly requestFocus: boolean;
}

export interface ComposerViewState {
  readonly text: string;
  /** The impersonation draft the views show in place of the text while it is written. */
  readonly projectedText: string | null;
  readonly images: readonly ComposerImage[];
  readonly files: readonly StagedFileView[];
  /** True while files are copied, a pick runs or a send is under way. */
  readonly preparing: boolean;
  readonly chatState: ChatBusyState;
  readonly focusCommand: FocusCommand | null;
  /** The shortcut chips and buttons under the field. */
  readonly toolbar: ComposerToolbarView;
}

/** What the composer asks of its conversation's chat in core. */
export interface ConsoleCore {
  send(request: { text: string; imageReferences: string[]; files: StagedFileView[] }): Promise<SendResult>;
  unsentText(): Promise<UnsentTextView>;
  setUnsentText(text: string): Promise<number>;
  clearUnsentText(revision: number): Promise<boolean>;
  flushUnsentTexts(): Promise<void>;
  listenUnsentText(listener: (change: UnsentTextChange) => void): Disposer;
  stageImages(files: readonly ChosenFile[]): Promise<string[]>;
  discardImages(paths: readonly string[]): Promise<void>;
  stageFiles(files: readonly ChosenFile[], alreadyAttached: number): Promise<StagedFileView[]>;
  discardFiles(files: readonly StagedFileView[]): Promise<void>;
  composerToolbar(): Promise<ComposerToolbarView>;
}

/** What the composer shows the user beyond its own view. */
export interface ConsoleNotices {
  warning(warning: ConsoleWarning): void;
  attachmentFailure(error: unknown): void;
  /** The most recently mounted view's cue that there is nothing to send. */
  invalidInput(): void;
}

const imageExtensions = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.wbmp', '.ico', '.heic', '.heif', '.avif']);

function isImageFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && imageExtensions.has(name.slice(dot).toLowerCase());
}

const noToolbar: ComposerToolbarView = { shortcuts: [], fullscreenButton: false, macroButton: false };

const rejected = (text: string): SendResult => ({ accepted: false, text, status: 'rejected' });
const busy = (text: string): SendResult => ({ accepted: false, text, status: 'busy' });

/**
 * The composer of one chat screen: the typed text, kept unsent in core per conversation, the staged images and
 * files, and the send. It publishes one immutable view state whenever something visible changes.
 */
export class ChatConsoleState {
  readonly viewState: ValueNotifier<ComposerViewState>;
  readonly #core: ConsoleCore;
  readonly #notices: ConsoleNotices;
  readonly #images: ComposerImageList;
  readonly #subscriptions = new DisposableStore();
  #stagedFiles: StagedFileView[] = [];
  readonly #filesInFlight = new Set<StagedFileView>();
  #text = '';
  #projectedText: string | null = null;
  #chatState: ChatBusyState = 'idle';
  /** Raised by every change of the text and the attachments: a send compares it before and after. */
  #revision = 0;
  #restoringImages = false;
  #sending = false;
  #picking = false;
  #filesStaging = false;
  #lastWrittenText = '';
  /** The newest revision of the conversation's unsent text this composer knows. */
  #unsentTextRevision = 0;
  /** Writes of the unsent text run one after another, so the store sees the keystrokes in order. */
  #unsentWrites: Promise<void> = Promise.resolve();
  #pendingUnsentWrites = 0;
  #focusCommand: FocusCommand | null = null;
  #toolbar: ComposerToolbarView = noToolbar;
  #disposed = false;

  constructor(init: { core: ConsoleCore; notices: ConsoleNotices }) {
    this.#core = init.core;
    this.#notices = init.notices;
    this.#images = new ComposerImageList({ freeSlots: () => maxComposerAttachments - this.#images.count - this.#stagedFiles.length });
    this.viewState = new ValueNotifier(this.#buildViewState());
    this.#subscriptions.add(
      this.#images.listen(() => {
        if (!this.#restoringImages) this.#revision += 1;
        this.#publish();
      }),
    );
    this.#subscriptions.add(this.#core.listenUnsentText((change) => this.#onUnsentTextChange(change)));
  }

  /** Takes the conversation's unsent text unless the user typed first, and the toolbar's shortcuts. */
  async load(): Promise<void> {
    const [{ text, revision }, toolbar] = await Promise.all([this.#core.unsentText(), this.#core.composerToolbar()]);
    if (this.#disposed) return;
    this.#toolbar = toolbar;
    this.#publish();
    if (revision < this.#unsentTextRevision || this.#revision !== 0) return;
    this.#unsentTextRevision = revision;
    this.#text = text;
    this.#lastWrittenText = text;
    this.#publish();
  }

  get isBusy(): boolean {
    return this.#disposed || this.#filesStaging || this.#picking || this.#sending;
  }

  get text(): string {
    return this.#text;
  }

  /** The chat's busy state and impersonation draft, as core publishes them. */
  setChatState(chatState: ChatBusyState, projectedText: string | null): void {
    this.#chatState = chatState;
    this.#projectedText = projectedText;
    this.#publish();
  }

  /** The text field's change. */
  setTypedText(text: string): void {
    if (this.#disposed || text === this.#text) return;
    this.#text = text;
    this.#record(text, false);
    this.#publish();
  }

  /** A programmatic replacement of the text; the views put it into their field with the selection. */
  setText(text: string, selection?: ComposerSelection, requestFocus = false): void {
    if (this.#disposed) return;
    this.#text = text;
    this.#record(text, true);
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
    this.#focusCommand = { text, selection: selection === undefined ? { start: text.length, end: text.length } : { start: clamp(selection.start), end: clamp(selection.end) }, requestFocus };
    this.#publish();
  }

  acknowledgeFocusCommand(command: FocusCommand): void {
    if (this.#focusCommand === command) this.#focusCommand = null;
  }

  /** Puts "/imagine " before the text (once) and the caret right after it. */
  insertImagineCommand(): void {
    if (this.isBusy) return;
    const prefix = '/imagine ';
    const text = this.#text.startsWith(prefix) ? this.#text : prefix + this.#text;
    this.setText(text, { start: prefix.length, end: prefix.length }, true);
  }

  async send(): Promise<SendResult> {
    if (this.isBusy) return busy(this.#text);
    const text = this.#text;
    const revisionAtSend = this.#revision;
    const images = this.#images.paths();
    const files = [...this.#stagedFiles];
    if (text.trim() === '' && images.length === 0 && files.length === 0) {
      this.#notices.invalidInput();
      this.#notices.warning('emptyInput');
      return rejected(text);
    }
    if (images.length + files.length > maxComposerAttachments) return rejected(text);
    const imagesBefore = this.#images.entries();
    this.#sending = true;
    for (const file of files) this.#filesInFlight.add(file);
    this.#publish();
    let result: SendResult;
    try {
      result = await this.#core.send({ text, imageReferences: images, files });
      if (result.accepted) this.#stagedFiles = this.#stagedFiles.filter((file) => !files.includes(file));
    } finally {
      this.#sending = false;
      for (const file of files) this.#filesInFlight.delete(file);
      if (this.#disposed) this.#stagedFiles = this.#stagedFiles.filter((file) => !files.includes(file));
      this.#publish();
    }
    if (this.#disposed) return result;
    this.#restoringImages = true;
    if (result.accepted) this.#images.clear();
    else this.#images.restore(imagesBefore);
    this.#restoringImages = false;
    if (result.accepted) await this.#clearAfterSend(revisionAtSend);
    else if (this.#revision === revisionAtSend && this.#text === text) this.#setTextCaretAtEnd(result.text);
    return result;
  }

  /** Saves the unsent text now, as when the field loses focus. */
  async persistUnsentText(): Promise<void> {
    await this.#unsentWrites;
    await this.#core.flushUnsentTexts();
  }

  /** Copies the chosen images into the app's files and stages them. */
  async attachImages(files: readonly ChosenFile[]): Promise<void> {
    if (this.isBusy) return;
    const slots = this.#images.remainingSlots();
    if (slots === 0 || files.length > slots) return this.#notices.warning('attachmentLimit');
    await this.#runPick(() => this.#addImages(files));
  }

  /** Images among the files go to the images, the others are staged as files. */
  async attachFiles(files: readonly ChosenFile[]): Promise<void> {
    if (this.isBusy) return;
    const attached = this.#images.count + this.#stagedFiles.length;
    if (attached >= maxComposerAttachments || files.length > maxComposerAttachments - attached) return this.#notices.warning('attachmentLimit');
    const images = files.filter((file) => isImageFileName(file.name));
    const others = files.filter((file) => !isImageFileName(file.name));
    await this.#runPick(async () => {
      if (images.length > 0) await this.#addImages(images);
      if (others.length === 0) return;
      this.#filesStaging = true;
      this.#publish();
      try {
        const staged = await this.#core.stageFiles(others, this.#images.count + this.#stagedFiles.length);
        const room = Math.max(0, maxComposerAttachments - this.#images.count - this.#stagedFiles.length);
        this.#stagedFiles = [...this.#stagedFiles, ...staged.slice(0, room)];
        this.#revision += 1;
        if (staged.length > room) await this.#core.discardFiles(staged.slice(room));
      } finally {
        this.#filesStaging = false;
      }
    });
  }

  /** The remove button of a staged image or file. */
  async removeAttachment(id: string): Promise<void> {
    if (this.isBusy) return;
    const file = this.#stagedFiles.find((candidate) => candidate.content === id);
    if (file !== undefined) {
      if (this.#filesInFlight.has(file)) return;
      this.#stagedFiles = this.#stagedFiles.filter((candidate) => candidate !== file);
      this.#revision += 1;
      this.#publish();
      await this.#core.discardFiles([file]).catch((error: unknown) => this.#notices.attachmentFailure(error));
      return;
    }
    const removed = this.#images.remove(id);
    if (removed !== undefined) await this.#core.discardImages([removed.path]).catch((error: unknown) => this.#notices.attachmentFailure(error));
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#subscriptions.dispose();
    // What was picked and never sent goes with the screen; the attachments of a send under way are its message's.
    const unsentImages = this.#sending ? [] : this.#images.paths();
    const unsentFiles = this.#sending ? [] : this.#stagedFiles;
    this.#stagedFiles = [];
    this.#images.close();
    await Promise.all([
      this.persistUnsentText().catch(() => undefined),
      unsentImages.length === 0 ? undefined : this.#core.discardImages(unsentImages).catch(() => undefined),
      unsentFiles.length === 0 ? undefined : this.#core.discardFiles(unsentFiles).catch(() => undefined),
    ]);
  }

  /** A change of the images while core copies them abandons the copies. */
  async #addImages(files: readonly ChosenFile[]): Promise<void> {
    const epoch = this.#images.epoch;
    const paths = await this.#core.stageImages(files);
    const late = paths.filter((path, index) => !this.#images.addIfCurrent(path, files[index]!.blob, epoch));
    if (late.length > 0) await this.#core.discardImages(late);
  }

  async #runPick(pick: () => Promise<void>): Promise<void> {
    this.#picking = true;
    this.#publish();
    try {
      await pick();
    } catch (error) {
      if (!this.#disposed) this.#notices.attachmentFailure(error);
    } finally {
      this.#picking = false;
      this.#publish();
    }
  }

  /** The text a refused send hands back, with the caret at its end. */
  #setTextCaretAtEnd(text: string): void {
    this.#text = text;
    this.#record(text, false);
    this.#focusCommand = { text, selection: { start: text.length, end: text.length }, requestFocus: false };
    this.#publish();
  }

  async #clearAfterSend(revisionAtSend: number): Promise<void> {
    if (this.#revision !== revisionAtSend) return;
    await this.#unsentWrites;
    if (this.#revision !== revisionAtSend || this.#disposed) return;
    if (!(await this.#core.clearUnsentText(this.#unsentTextRevision))) return;
    if (this.#revision !== revisionAtSend || this.#disposed) return;
    this.#text = '';
    this.#lastWrittenText = '';
    this.#revision += 1;
    this.#publish();
  }

  /** Every text change goes to the unsent-text store, in order. */
  #record(text: string, force: boolean): void {
    if (!force && text === this.#lastWrittenText) return;
    this.#revision += 1;
    this.#lastWrittenText = text;
    this.#pendingUnsentWrites += 1;
    this.#unsentWrites = this.#unsentWrites
      .then(() => this.#core.setUnsentText(text))
      .then(
        (revision) => {
          this.#unsentTextRevision = Math.max(this.#unsentTextRevision, revision);
        },
        () => undefined,
      )
      .finally(() => {
        this.#pendingUnsentWrites -= 1;
      });
  }

  /** Another window's change; the echoes of this composer's own writes arrive while they are pending. */
  #onUnsentTextChange(change: UnsentTextChange): void {
    if (this.#disposed || this.#pendingUnsentWrites > 0 || change.revision <= this.#unsentTextRevision) return;
    this.#unsentTextRevision = change.revision;
    const text = change.kind === 'set' ? change.text : '';
    this.#text = text;
    this.#lastWrittenText = text;
    this.#revision += 1;
    this.#publish();
  }

  #publish(): void {
    if (this.#disposed) return;
    const next = this.#buildViewState();
    if (!viewStatesEqual(next, this.viewState.value)) this.viewState.value = next;
  }

  #buildViewState(): ComposerViewState {
    return {
      text: this.#text,
      projectedText: this.#projectedText,
      images: this.#images.entries(),
      files: [...this.#stagedFiles],
      preparing: this.#filesStaging || this.#picking || this.#sending,
      chatState: this.#chatState,
      focusCommand: this.#focusCommand,
      toolbar: this.#toolbar,
    };
  }
}

const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean => a.length === b.length && a.every((item, index) => item === b[index]);

function viewStatesEqual(a: ComposerViewState, b: ComposerViewState): boolean {
  return (
    a.text === b.text &&
    a.projectedText === b.projectedText &&
    sameItems(a.images, b.images) &&
    sameItems(a.files, b.files) &&
    a.preparing === b.preparing &&
    a.chatState === b.chatState &&
    a.focusCommand === b.focusCommand &&
    a.toolbar === b.toolbar
  );
}
