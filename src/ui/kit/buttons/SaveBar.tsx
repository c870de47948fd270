import { useTexts } from '../../l10n/TextsProvider.js';
import { formFactorOf } from '../screen/screenMetrics.js';
import { bottomSafePadding, useScreenInfo } from '../screen/useScreenInfo.js';
import { GradientButton } from './GradientButton.js';
import './buttons.css';

interface SaveBarProps {
  /** Without it the button shows but does not react. */
  readonly onSave?: () => void;
  /** Defaults to "Save". */
  readonly label?: string;
  /** Fades the page's background in behind the button, for a bar drawn over scrolling content. */
  readonly backdrop?: boolean;
}

/** The foot of an editor page: one pill-shaped gradient button, 64 % of the bar's inner width. */
export function SaveBar({ onSave, label, backdrop = false }: SaveBarProps) {
  const texts = useTexts();
  // A desktop system keeps the button narrower, at any window size.
  const side = formFactorOf(useScreenInfo()) === 'desktop' ? '100px' : 'calc(58px / 3)';
  return (
    <div className={backdrop ? 'kit-save-bar kit-save-bar-backdrop' : 'kit-save-bar'} style={{ paddingInline: side, paddingBottom: bottomSafePadding }}>
      <GradientButton className="kit-save-button" onPress={onSave} radius={100} testId="save-bar-button">
        {label ?? texts.text('action_save')}
      </GradientButton>
    </div>
  );
}
