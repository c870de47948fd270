/*
 * Renders the choices for adding a character as a list of buttons, followed by the quick import
 * strip. The buttons come from a constant table, and a single handler turns the chosen entry into
 * navigation: entries with a path go through the router, the one without goes through the editor's
 * own opening function.
 */
import { useNavigate } from 'react-router';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { KitIcon, type KitIconName } from '../../../kit/icons/KitIcon.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { openCharacterEditor } from '../editor/CharacterEditPage.js';
import { QuickImportStrip } from '../quickImport/QuickImportStrip.js';
import './characterCreation.css';

interface CreationOption {
  readonly id: string;
  readonly icon: KitIconName;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  /** The page opened in this page's place, so going back returns to the page that opened this one. */
  readonly path: string | null;
}

/**
 * Array order is display order, and each `id` serves as React key and as the end of the button's
 * test id. Titles are stored as text keys and looked up during rendering, because the table is
 * built at module load, where no hook can run.
 */
const options: readonly CreationOption[] = [
  { id: 'new', icon: 'add', title: 'character_creation_new_title', subtitle: 'character_creation_new_subtitle', path: null },
  { id: 'file', icon: 'book', title: 'character_creation_file_import_title', subtitle: 'character_creation_file_import_subtitle', path: '/characters/import/file' },
  { id: 'url', icon: 'forward', title: 'character_creation_url_import_title', subtitle: 'character_creation_url_import_subtitle', path: '/characters/import/url' },
];

/** Where every new character starts: written by hand, imported from a file or a link, or picked from the built-in ones. */
export function CharacterCreationPage() {
  const texts = useTexts();
  const navigate = useNavigate();
  // Both branches pass `replace: true`; without it this page would stay in the history and going
  // back would land on it again. A new entry with a path needs no change here, while `null` is
  // reserved for the editor. `void` marks the result of `navigate`, which may be a promise, as
  // deliberately not awaited.
  const open = ({ path }: CreationOption) => {
    if (path === null) openCharacterEditor(navigate, null, { replace: true });
    else void navigate(path, { replace: true });
  };
  return (
    <SettingsSection title={texts.text('character_creation_page_title')}>
      <div className="character-creation-page">
        {options.map((option) => (
          <button key={option.id} type="button" className="character-creation-option" onClick={() => open(option)} data-testid={`character-creation-${option.id}`}>
            <span className="character-creation-image" aria-hidden="true">
              <KitIcon name={option.icon} size={26} />
            </span>
            <span className="character-creation-text">
              <span className="character-creation-title">{texts.text(option.title)}</span>
              <span className="character-creation-subtitle">{texts.text(option.subtitle)}</span>
            </span>
          </button>
        ))}
        <h2 className="character-creation-quick-import">{texts.text('character_creation_quick_import')}</h2>
        <QuickImportStrip />
      </div>
    </SettingsSection>
  );
}
