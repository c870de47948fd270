/*
 * Shows a question-mark button whose one localized text serves both as its accessible name and as
 * its tooltip. It brings its own tooltip provider, so the rows that use it need none around them.
 */
import { Tooltip } from 'radix-ui';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './page.css';

interface HelpButtonProps {
  readonly onPress: () => void;
  /** The rows use 20 x 20. */
  readonly width?: number;
  /**
   * Sizes the button alone; the icon inside stays at 40 / 3, about 13.3, whatever is passed.
   */
  readonly height?: number;
}

/** A small question-mark button with the tooltip "Help". */
export function HelpButton({ onPress, width = 20, height = 20 }: HelpButtonProps) {
  const texts = useTexts();
  const help = texts.text('action_help');
  return (
    <Tooltip.Provider delayDuration={300}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
          <button type="button" className="kit-help-button" style={{ width, height }} aria-label={help} onClick={onPress}>
            <KitIcon name="help" size={40 / 3} />
          </button>
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className="kit-tooltip" sideOffset={4}>
            {help}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
