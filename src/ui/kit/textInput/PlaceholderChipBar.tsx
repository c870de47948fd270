import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon, type KitIconName } from '../icons/KitIcon.js';
import type { MacroChip } from './MacroChip.js';
import './textInput.css';

// The tools keep the focus in the field, so the caret stays where the chip goes.
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/** A small icon button of a text field's tools, named by its tooltip. */
export function TextToolButton({ icon, label, onPress }: { icon: KitIconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className="kit-small-button kit-tool-button" aria-label={label} title={label} onMouseDown={keepFocus} onClick={onPress}>
      <KitIcon name={icon} size={32 / 3} />
    </button>
  );
}

type InsertChip = (text: string, caretOffset: number | undefined) => void;

/** One small button per chip, in the order given. */
export function ChipButtons({ chips, onInsert }: { chips: readonly MacroChip[]; onInsert: InsertChip }) {
  return chips.map((chip, index) => (
    <button key={index} type="button" className="kit-small-button kit-chip" onMouseDown={keepFocus} onClick={() => onInsert(chip.text, chip.caretOffset)}>
      {chip.label}
    </button>
  ));
}

interface PlaceholderChipBarProps {
  readonly chips: readonly MacroChip[];
  /** The chip's text and where the caret lands inside it (after it when undefined). */
  readonly onInsert: InsertChip;
  readonly onFullScreen?: (() => void) | undefined;
}

/** A row of insert chips, led by the full-screen button when full-screen editing is offered. */
export function PlaceholderChipBar({ chips, onInsert, onFullScreen }: PlaceholderChipBarProps) {
  const texts = useTexts();
  return (
    <div className="kit-chip-bar" data-testid="placeholder-chip-bar">
      {onFullScreen && <TextToolButton icon="fullscreen" label={texts.text('shortcut_key_builtin_fullscreen')} onPress={onFullScreen} />}
      <ChipButtons chips={chips} onInsert={onInsert} />
    </div>
  );
}
