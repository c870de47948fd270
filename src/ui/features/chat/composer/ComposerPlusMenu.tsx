/*
 * Turns the composer's input actions into the sheet behind the plus button, offered as a hook that
 * returns `open` and `isOpen`. Each render builds two lists of entries, tiles and rows, from the
 * given actions, and the sheet draws them as buttons. A tap only closes the sheet with the tapped
 * entry as its result. The hook waits for that result and then runs the entry, so an action starts
 * after the sheet has been answered, not from inside it.
 */
import { useState } from 'react';
import { useModals, type CloseModal } from '../../../kit/modal/ModalHost.js';
import { formFactorOf, isWideFormFactor } from '../../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../../kit/screen/useScreenInfo.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { ComposerIcon, type ComposerIconName } from './ComposerIcon.js';

/** One input action an installed plugin offers in the plus menu. */
export interface PluginInputAction {
  /**
   * Joined with `actionId` into the row's React key, so the pair has to be unique among the
   * offered actions.
   */
  readonly pluginId: string;
  readonly actionId: string;
  /** Already in the user's language. */
  readonly label: string;
  /** The address of the action's icon; the generic plugin icon stands in without one or when it fails to load. */
  readonly iconUrl: string | null;
}

export interface PlusMenuActions {
  /** Desktop systems name the album tile "Images". */
  readonly desktop: boolean;
  pickImages(): Promise<void>;
  pickFiles(): Promise<void>;
  insertImagineCommand(): void;
  impersonate(): void;
  readonly pluginInputActions: readonly PluginInputAction[];
  runPluginInputAction(action: PluginInputAction): void;
}

interface Entry {
  readonly key: string;
  readonly label: string;
  /**
   * A string names a built-in glyph and an object carries a plugin's address; `EntryIcon` tells
   * them apart by `typeof`, so a plugin without an icon still passes an object, with a null `url`.
   */
  readonly icon: ComposerIconName | { readonly url: string | null };
  readonly run: () => void;
  /**
   * Read for tiles only; a row that set it would look like the others.
   */
  readonly accent?: boolean;
}

/** The plus button's sheet; `isOpen` turns the plus icon while it shows. Each entry closes it, then runs. */
export function useComposerPlusMenu(actions: PlusMenuActions): { open: () => Promise<void>; isOpen: boolean } {
  const modals = useModals();
  const texts = useTexts();
  const [isOpen, setOpen] = useState(false);
  const dialog = isWideFormFactor(formFactorOf(useScreenInfo()));
  const tiles: Entry[] = [
    { key: 'album', label: texts.text(actions.desktop ? 'chat_console_plus_images' : 'chat_console_plus_album'), icon: 'image', run: () => void actions.pickImages() },
    { key: 'file', label: texts.text('chat_console_plus_file'), icon: 'file', run: () => void actions.pickFiles() },
    { key: 'imagen', label: texts.text('chat_console_plus_imggen'), icon: 'imagine', run: () => actions.insertImagineCommand(), accent: true },
  ];
  const rows: Entry[] = [
    { key: 'impersonate', label: texts.text('chat_console_inspiration_reply'), icon: 'impersonate', run: () => actions.impersonate() },
    ...actions.pluginInputActions.map((action) => ({
      key: `plugin-${action.pluginId}-${action.actionId}`,
      label: action.label,
      icon: { url: action.iconUrl },
      run: () => actions.runPluginInputAction(action),
    })),
  ];
  // The sheet gets the tiles, rows and `dialog` of the render this function came from; later
  // renders do not change the lists of a sheet already showing.
  const open = async () => {
    if (isOpen) return;
    setOpen(true);
    try {
      const chosen = await modals.showAdaptiveSheet<Entry>((close) => <PlusMenuSheet tiles={tiles} rows={rows} dialog={dialog} close={close} />, { maxWidth: 375 });
      // Without a chosen entry nothing runs. The run is not awaited, so the plus icon turns back
      // while a picker may still be working.
      chosen?.run();
    } finally {
      // In `finally`, because a sheet that rejects or an action that throws would otherwise leave
      // `isOpen` true, and the guard above would then refuse to open the menu again.
      setOpen(false);
    }
  };
  return { open, isOpen };
}

/** `dialog`: tablets and desktops show the sheet as a centred dialog. */
function PlusMenuSheet({ tiles, rows, dialog, close }: { tiles: readonly Entry[]; rows: readonly Entry[]; dialog: boolean; close: CloseModal<Entry> }) {
  return (
    <div className={dialog ? 'chat-plus-menu chat-plus-menu-dialog' : 'chat-plus-menu'} data-testid="chat-plus-menu">
      <div className="chat-plus-menu-tiles">
        {tiles.map((entry) => (
          <button key={entry.key} type="button" className={entry.accent ? 'chat-plus-menu-tile chat-plus-menu-accent' : 'chat-plus-menu-tile'} onClick={() => close(entry)}>
            <EntryIcon icon={entry.icon} size={21.33} />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
      <hr className="chat-plus-menu-divider" />
      <div className="chat-plus-menu-rows">
        {rows.map((entry) => (
          <button key={entry.key} type="button" className="chat-plus-menu-row" onClick={() => close(entry)}>
            <EntryIcon icon={entry.icon} size={18.67} />
            <span>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function EntryIcon({ icon, size }: { icon: Entry['icon']; size: number }) {
  // Set by the image's `onError` and not reset, so a broken address keeps the generic icon until
  // the component mounts anew.
  const [failed, setFailed] = useState(false);
  if (typeof icon === 'string') return <ComposerIcon name={icon} size={size} />;
  if (icon.url === null || failed) return <ComposerIcon name="plugin" size={size} />;
  return <img src={icon.url} width={size} height={size} alt="" onError={() => setFailed(true)} />;
}
