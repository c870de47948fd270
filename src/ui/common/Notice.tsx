import type { TextKey } from '../../common/l10n/TextKey.js';
import { useTexts } from '../l10n/TextsProvider.js';

/** A page that only tells the user one thing, in the texts of the app locale. */
export function Notice({ textKey }: { textKey: TextKey }) {
  const texts = useTexts();
  return (
    <main className="notice">
      <p>{texts.text(textKey)}</p>
    </main>
  );
}
