/*
 * Collects card files from two hidden file inputs or from a drop and passes them to one import
 * function, which lets a single import run at a time. The visible card opens an input directly on
 * a desktop and asks for files or photos first elsewhere. The import itself, with its questions,
 * progress and failure reports, runs in `importCardFiles` through the screen object.
 */
import { useRef, useState, type DragEvent } from 'react';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { showChoiceSheet } from '../../../kit/pickers/showPickers.js';
import { formFactorOf } from '../../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../../kit/screen/useScreenInfo.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { openInExternalApp } from '../../../shell/externalLinks.js';
import { cardCommunities } from './cardCommunities.js';
import { importCardFiles } from './importCardFiles.js';
import { useCardImportScreen } from './useCardImportScreen.js';
import './cardImport.css';

/** The import of character cards from files: picked through the import card or dropped anywhere on the page. */
export function CharacterFileImportPage() {
  const texts = useTexts();
  const screen = useCardImportScreen();
  const modals = useModals();
  const desktop = formFactorOf(useScreenInfo()) === 'desktop';
  const input = useRef<HTMLInputElement>(null);
  // Without `multiple` this input yields one file at a time, so a photo takes the single-file
  // path, which can open the character page for review.
  const photoInput = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  // A ref rather than state, because the lock must hold at once, before any new render, and
  // nothing on the page displays it.
  const running = useRef(false);

  const importFiles = (files: readonly File[]) => {
    // Files that arrive during an import are ignored, not queued. The list is empty when something
    // other than a file is dropped, such as selected text.
    if (running.current || files.length === 0) return;
    running.current = true;
    // The lock is released after success and failure alike; otherwise one failed import would
    // block the page until it is mounted again.
    void importCardFiles(screen, files)
      .catch((error: unknown) => console.error('The card import failed', error))
      .finally(() => {
        running.current = false;
      });
  };
  const drop = (event: DragEvent) => {
    // Without this the browser would handle the dropped file itself, for instance by opening it in
    // place of the app.
    event.preventDefault();
    // A drop ends the drag without a leave event, so the highlight has to be cleared here too.
    setDragging(false);
    importFiles([...event.dataTransfer.files]);
  };
  const fileType = texts.text('character_file_import_file_type');
  // A desktop opens its file picker at once; elsewhere the user picks between files and photos first.
  const chooseSource = async () => {
    if (desktop) return input.current?.click();
    // The options carry the input refs themselves, so the choice can be clicked directly; a sheet
    // closed without a choice clicks nothing.
    const source = await showChoiceSheet(modals, {
      title: texts.text('character_file_import_character_card'),
      options: [
        { label: texts.text('character_file_import_type_system'), description: fileType, iconName: 'icon_file', value: input },
        { label: texts.text('character_file_import_type_gallery'), description: fileType, iconName: 'icon_image', value: photoInput },
      ],
    });
    source?.current?.click();
  };
  const takeChosen = (element: HTMLInputElement) => {
    // The files are copied first, because clearing the value also empties the input's list.
    // Clearing it lets the same file be chosen again, which would otherwise fire no change event.
    const files = [...(element.files ?? [])];
    element.value = '';
    importFiles(files);
  };
  // A chip with a null link does nothing when clicked. The labels also serve as React keys, so
  // they must differ from each other.
  const chips = [
    ...cardCommunities.map(({ site, link }) => ({ label: texts.text('character_import_community', site), link })),
    { label: texts.text('character_url_import_supporting_png'), link: null },
    { label: texts.text('character_url_import_supporting_json'), link: null },
  ];

  return (
    <SettingsSection title={texts.text('character_file_import_page_title')}>
      <div
        className={dragging ? 'card-import-page card-import-page-dragging' : 'card-import-page'}
        onDragOver={(event) => {
          // An element accepts drops just when its dragover event is cancelled. The event repeats
          // during the drag, which restores the highlight after a leave event bubbles up from a
          // child.
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={drop}
        data-testid="character-file-import-page"
      >
        <button type="button" className="card-import-box" onClick={() => void chooseSource()} data-testid="character-file-import-card">
          <span className="card-import-badge" aria-hidden="true">
            <KitIcon name="add" size={26} />
          </span>
          <span className="card-import-title">{texts.text('character_file_import_character_card')}</span>
          <span className="card-import-subtitle">{fileType}</span>
        </button>
        <input
          ref={input}
          type="file"
          multiple
          hidden
          data-testid="character-file-input"
          onChange={(event) => takeChosen(event.target)}
        />
        <input ref={photoInput} type="file" accept="image/*" hidden onChange={(event) => takeChosen(event.target)} />
        <p className="card-import-versions">{texts.text('character_file_import_versions')}</p>
        <div className="card-import-chips">
          {chips.map(({ label, link }) => (
            <button key={label} type="button" className="card-import-chip" onClick={() => link && openInExternalApp(link)}>
              {label}
            </button>
          ))}
        </div>
        {dragging && <div className="card-import-drop-hint">{fileType}</div>}
      </div>
    </SettingsSection>
  );
}
