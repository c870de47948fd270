import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './widgets.css';

/** The pill that marks a model free of charge. */
export function FreeBadge() {
  const texts = useTexts();
  return (
    <span className="kit-free-badge">
      <KitIcon name="star" size={32 / 3} />
      {texts.text('partner_sync_free')}
    </span>
  );
}
