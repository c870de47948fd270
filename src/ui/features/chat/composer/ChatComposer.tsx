/*
 * Connects the chat's text field, attachments and buttons to a ChatConsoleState that holds the
 * unsent message. The outer component creates and disposes that state; the panel renders its view
 * and feeds it typed text, chosen or dropped files and the chat's busy state. Sending goes through
 * the state, while stop, impersonate and asking a character to reply call the core directly. Text
 * set by the program comes back as a focus command, which the panel applies once and acknowledges.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { ChatSessionSnapshot } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { ComposerShortcut } from '../../../../common/chatSession/ComposerToolbar.js';
import { errorText } from '../../../../common/errors/errorText.js';
import { showMacroPickerSheet } from '../../../kit/macroPicker/MacroPickerSheet.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { formFactorOf } from '../../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../../kit/screen/useScreenInfo.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { pickFiles } from '../../../platform/pickFiles.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import { AttachmentStrip } from './AttachmentStrip.js';
import { GroupReplierRow, type GroupReplier } from './GroupReplierRow.js';
import type { Emitter } from '../../../../common/state/Emitter.js';
import { ChatConsoleState, type ChosenFile, type ComposerSelection, type ConsoleWarning } from './ChatConsoleState.js';
import { flushWhenPageHides } from './flushWhenPageHides.js';
import { chatConsoleCore } from './chatConsoleCore.js';
import { ComposerIcon } from './ComposerIcon.js';
import { useComposerPlusMenu, type PluginInputAction } from './ComposerPlusMenu.js';
import { insertShortcutText, replaceSelectionWithMacro } from './composerInsertions.js';
import { sendKeyPressed, type SendKey } from './sendKey.js';
import { ShortcutToolbar } from './ShortcutToolbar.js';
import './composer.css';

export interface ChatComposerProps {
  readonly conversationId: number;
  /** The chat's newest state from the screen's subscription; null until it arrives. */
  readonly session: ChatSessionSnapshot | null;
  /** How many characters the conversation has: a group chat hints at @-mentions. */
  readonly characterCount?: number;
  /** The plus menu's rows of the installed plugins' input actions; none without plugins. */
  readonly pluginInputActions?: readonly PluginInputAction[];
  readonly runPluginInputAction?: (action: PluginInputAction) => void;
  /** The group chat's characters the user may ask to reply, when the row is shown; none hides it. */
  readonly groupRepliers?: readonly GroupReplier[];
  readonly showGroupReplierNames?: boolean;
  /** Files dropped on the chat, to attach like picked ones. */
  readonly droppedFiles?: Pick<Emitter<readonly ChosenFile[]>, 'listen'>;
}

/**
 * Text keys by warning. An empty input has no entry, so it must be filtered out before the lookup.
 */
const warningKeys = {
  asrTooShort: 'chat_console_asr_too_short',
  attachmentLimit: 'chat_attachment_max_count_hint',
  attachmentMissing: 'imggen_chat_hint_ref_image_missing',
} as const;

/** A tap of the send, stop or plus button within this time of the last accepted one is a bounce. */
const tapThrottleMs = 500;

/** The composer at the foot of the chat screen: the text field, its attachments, the plus menu, send and stop. */
export function ChatComposer(props: ChatComposerProps) {
  const { conversationId } = props;
  const rpc = useRpc();
  const texts = useTexts();
  const toasts = useToasts();
  // Null on the first render, as the state is created in an effect; the panel mounts only once it
  // exists and can rely on having one.
  const [state, setState] = useState<ChatConsoleState | null>(null);
  // Counts refused inputs. The number is the key of the composer box, so each increase mounts the
  // box anew with the shake class, and a second refusal in a row shakes again.
  const [invalidCue, setInvalidCue] = useState(0);
  // The toasts speak the current language, also to a state made before it changed.
  const shown = useRef({ texts, toasts });
  // Refreshed on each render instead of being listed as effect dependencies; there, a new language
  // would dispose the state and build another in the middle of writing.
  shown.current = { texts, toasts };

  // One state per mounted screen of a conversation; leaving saves its unsent text.
  useEffect(() => {
    const notices = {
      warning: (warning: ConsoleWarning) => {
        if (warning !== 'emptyInput') shown.current.toasts.showWarningToast(shown.current.texts.text(warningKeys[warning], 6));
      },
      // Anything thrown that is not an Error is wrapped in one with its readable text, so the
      // toast gets an Error in either case.
      attachmentFailure: (error: unknown) =>
        shown.current.toasts.showErrorToast(shown.current.texts.text('action_hint_save_failed'), { error: error instanceof Error ? error : new Error(errorText(error)) }),
      invalidInput: () => setInvalidCue((count) => count + 1),
    };
    const state = new ChatConsoleState({ core: chatConsoleCore(rpc, conversationId), notices });
    setState(state);
    // Loading is not awaited: the panel can already be on screen when the loaded content arrives
    // through the view state.
    void state.load();
    const stopFlushing = flushWhenPageHides(() => void state.persistUnsentText().catch(() => undefined));
    // The page-hide hook goes first, so it can no longer ask a disposed state to save.
    return () => {
      stopFlushing();
      void state.dispose();
    };
  }, [rpc, conversationId]);
  return state === null ? null : <ComposerPanel {...props} state={state} invalidCue={invalidCue} />;
}

function ComposerPanel({ conversationId, session, characterCount = 1, pluginInputActions = [], runPluginInputAction, groupRepliers = [], showGroupReplierNames = false, droppedFiles, state, invalidCue }: ChatComposerProps & { state: ChatConsoleState; invalidCue: number }) {
  const rpc = useRpc();
  // What listen returns becomes the effect's cleanup, so a new emitter or state replaces the
  // listener and no file is attached twice.
  useEffect(() => droppedFiles?.listen((files) => void state.attachFiles(files)), [droppedFiles, state]);
  // Before the first snapshot the chat counts as idle here, so the button starts as send and not
  // as stop.
  const busyState = session?.busyState ?? 'idle';
  const draft = session?.impersonationDraft ?? null;
  useEffect(() => state.setChatState(busyState, draft), [state, busyState, draft]);
  const texts = useTexts();
  const toasts = useToasts();
  // Tablets count as desktop in this component: only the mobile form factor loses Enter as the
  // send key.
  const desktop = formFactorOf(useScreenInfo()) !== 'mobile';
  const sendKey: SendKey = desktop ? 'enter' : 'none';
  // Read this at the moment of use: a new invalidCue remounts the box and with it the textarea, so
  // a stored element could be a detached one.
  const field = useRef<HTMLTextAreaElement>(null);
  const modals = useModals();

  // React compares snapshots by identity, so viewState.value must stay the same object until
  // something changes; a fresh object per read would render without end.
  const view = useSyncExternalStore(
    (onChange) => state.viewState.listen(onChange),
    () => state.viewState.value,
  );
  // A projected text hides the typed one and makes the field read-only. Only null falls through to
  // the typed text, so an empty projected text still shows as an empty field.
  const fieldText = view.projectedText ?? view.text;
  const idle = view.chatState === 'idle';
  const disabled = view.preparing;

  // A programmatic text (a refused send's, the image command) goes into the field with its selection.
  useLayoutEffect(() => {
    // A layout effect runs after React has written the new value into the textarea and before the
    // browser paints, so the range is applied to the new text and no wrong caret flashes up.
    const command = view.focusCommand;
    const input = field.current;
    if (command === null || input === null) return;
    // The ends are put in order because a selection may run backwards: start 8 and end 3 must
    // select 3 to 8, while the browser would collapse that pair to a caret at 3.
    input.setSelectionRange(Math.min(command.selection.start, command.selection.end), Math.max(command.selection.start, command.selection.end));
    if (command.requestFocus) input.focus();
    // Acknowledged last, after the range and the focus are applied, so that the state knows this
    // command is done.
    state.acknowledgeFocusCommand(command);
  }, [view.focusCommand, state]);

  // One clock for all throttled buttons, so a tap on plus also holds back send. Starting at 0 lets
  // the first tap through.
  const lastTap = useRef(0);
  const throttled =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      const now = Date.now();
      // A dropped tap does not move the clock. After one accepted at 1000 ms, a tap at 1300 is
      // ignored and one at 1500 passes, even though 1300 was in between.
      if (now - lastTap.current < tapThrottleMs) return;
      lastTap.current = now;
      action(...args);
    };
  // A send or stop that core refused says why; the text stays in the field.
  const reportFailure = (error: unknown) => toasts.showErrorToast(errorText(error), { error });
  // Shared by the Enter key and the button. Enter skips the throttle, so the busy check is what
  // stops a quick second press; while the chat is not idle, Enter does nothing and never stops a
  // reply.
  const submit = () => {
    if (idle && !state.isBusy) state.send().catch(reportFailure);
  };
  // In any state but idle the button stops, including those that are neither idle nor generating.
  const sendOrStop = throttled(() => {
    if (idle) submit();
    else rpc.chatSession.stop({ conversationId }).catch(reportFailure);
  });

  // A cancelled pick and a pick without usable blobs both give an empty list, and the callers
  // attach nothing then.
  const choose = async (type: 'image' | 'any'): Promise<ChosenFile[]> => {
    const picked = await pickFiles({ type, allowMultiple: true, withBlob: true });
    return (picked ?? []).flatMap((file) => (file.blob === undefined ? [] : [{ name: file.name, blob: file.blob }]));
  };
  const { open: openPlusMenu, isOpen: plusMenuOpen } = useComposerPlusMenu({
    desktop,
    pickImages: async () => {
      const files = await choose('image');
      if (files.length > 0) await state.attachImages(files);
    },
    pickFiles: async () => {
      // Blurring a focused field also runs its onBlur, which saves the unsent text before the file
      // picker opens.
      field.current?.blur();
      const files = await choose('any');
      if (files.length > 0) await state.attachFiles(files);
    },
    insertImagineCommand: () => state.insertImagineCommand(),
    impersonate: () => void rpc.chatSession.impersonate({ conversationId, from: 'plus_menu' }),
    pluginInputActions,
    runPluginInputAction: (action) => runPluginInputAction?.(action),
  });

  // The field's selection, or a caret at the end of the text when the field has none.
  const fieldSelection = (): ComposerSelection => {
    // Without a usable selection the caret is taken to be at the end: for "hello" that is 5 to 5.
    const input = field.current;
    if (input === null || input.selectionStart < 0 || input.selectionEnd < 0) return { start: fieldText.length, end: fieldText.length };
    return { start: input.selectionStart, end: input.selectionEnd };
  };
  const pickMacro = async (): Promise<void> => {
    if (state.isBusy) return;
    // The selection is taken before the sheet opens, the text only after it closes, so the macro
    // goes into the text as it stands then. Closing the sheet without a choice changes nothing.
    const selection = fieldSelection();
    const macro = await showMacroPickerSheet(modals);
    if (macro === undefined) return;
    const { text, caret } = replaceSelectionWithMacro(state.viewState.value.text, selection, macro);
    state.setText(text, { start: caret, end: caret }, true);
  };
  const insertShortcut = (shortcut: ComposerShortcut): void => {
    if (state.isBusy) return;
    // Works on the displayed text and passes null when there is no field, leaving the position to
    // the insertion helper. The result then goes in through the same call as typed text.
    const { text, caret } = insertShortcutText(fieldText, field.current === null ? null : fieldSelection(), shortcut);
    state.setTypedText(text);
    field.current?.setSelectionRange(caret, caret);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!sendKeyPressed(sendKey, event)) return;
    // Keeps the key press from also adding a line break to the message.
    event.preventDefault();
    submit();
  };

  // While a send is being prepared, attachments cannot be removed and plus, replies and the
  // toolbar are disabled. The send button is only marked aria-disabled and loses its click
  // handler, so it keeps the keyboard focus. It stays active as a stop button whenever the chat is
  // not idle.
  return (
    <div className="chat-composer" data-testid="chat-composer">
      <AttachmentStrip
        images={view.images}
        files={view.files}
        onRemove={view.preparing ? undefined : (id) => void state.removeAttachment(id)}
      />
      {groupRepliers.length > 0 && (
        <GroupReplierRow
          repliers={groupRepliers}
          showNames={showGroupReplierNames}
          disabled={disabled || !idle}
          onReply={throttled((replier: GroupReplier) => {
            // Asks the state itself at tap time, since it may have become busy after the last
            // render drew the button as enabled.
            if (!state.isBusy) void rpc.chatSession.replyAs({ conversationId, characterId: replier.id });
          })}
        />
      )}
      <div key={invalidCue} className={invalidCue > 0 ? 'chat-composer-box chat-composer-shake' : 'chat-composer-box'}>
        <button
          type="button"
          className={plusMenuOpen ? 'chat-composer-plus chat-composer-plus-open' : 'chat-composer-plus'}
          data-testid="chat-plus-but"
          aria-label={texts.text('chat_console_plus_menu')}
          disabled={disabled}
          onClick={throttled(() => {
            if (!state.isBusy) void openPlusMenu();
          })}
        >
          <ComposerIcon name="plus" />
        </button>
        <textarea
          ref={field}
          className="chat-composer-field"
          data-testid="chat-composer-field"
          rows={1}
          enterKeyHint={sendKey === 'enter' ? 'send' : 'enter'}
          aria-label={texts.text(characterCount > 1 ? 'chat_console_hint_group' : 'chat_console_hint')}
          placeholder={texts.text(characterCount > 1 ? 'chat_console_hint_group' : 'chat_console_hint')}
          value={fieldText}
          readOnly={view.projectedText !== null}
          onChange={(event) => state.setTypedText(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={() => void state.persistUnsentText()}
        />
        <button
          type="button"
          className="chat-composer-send"
          data-testid="chat-console-but"
          aria-label={texts.text(idle ? 'chat_console_send' : 'chat_console_stop')}
          aria-disabled={idle && disabled}
          onClick={idle && disabled ? undefined : sendOrStop}
        >
          <ComposerIcon name={idle ? 'send' : 'stop'} testId={idle ? 'chat_console_send' : 'chat_console_stop'} />
        </button>
      </div>
      <ShortcutToolbar shortcuts={view.toolbar.shortcuts} macroButton={view.toolbar.macroButton} desktop={desktop} disabled={disabled} onMacro={() => void pickMacro()} onShortcut={insertShortcut} />
    </div>
  );
}
