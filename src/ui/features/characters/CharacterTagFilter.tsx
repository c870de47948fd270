/*
 * Lets the user narrow the character list by tags. The button opens a sheet and waits for its
 * result; the sheet edits its own copy of the selection and hands back a new set on confirmation.
 * The selection itself belongs to the parent, which receives it through `onSelected` and passes it
 * back down as `selected`.
 */
import { useState } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { ModalTitle, useModals } from '../../kit/modal/ModalHost.js';
import type { TagCount } from './characterListRules.js';

interface TagFilterButtonProps {
  readonly statistics: readonly TagCount[];
  readonly selected: ReadonlySet<string>;
  /** Told the new selection when the panel is confirmed; a dismissed panel changes nothing. */
  readonly onSelected: (tags: ReadonlySet<string>) => void;
}

/** The square button beside the search that opens the tag filter; its badge counts the selected tags. */
export function TagFilterButton({ statistics, selected, onSelected }: TagFilterButtonProps) {
  const texts = useTexts();
  const modals = useModals();
  // A selected tag may no longer occur in the statistics. Counting the selection too keeps the
  // button usable then, so such a filter can still be cleared.
  const enabled = statistics.length > 0 || selected.size > 0;
  const open = async () => {
    const result = await modals.showAdaptiveSheet<ReadonlySet<string>>((close) => <CharacterTagFilterSheet statistics={statistics} selected={selected} close={close} />, {
      maxHeightShare: 0.72,
      maxWidth: 520,
    });
    // Only `undefined` means dismissed. An empty set is a real answer, the one given by Clear
    // followed by OK, and must be passed on.
    if (result !== undefined) onSelected(result);
  };
  return (
    <button type="button" className="character-tag-filter-button" disabled={!enabled} title={texts.text('action_filter')} aria-label={texts.text('action_filter')} data-testid="character_tag_filter" onClick={() => void open()}>
      <svg width={21.33} height={21.33} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M4 5h16l-6 7.5V19l-4 1.5v-8L4 5Z" />
      </svg>
      {selected.size > 0 && <span className="character-tag-filter-badge">{selected.size}</span>}
    </button>
  );
}

interface CharacterTagFilterSheetProps {
  readonly statistics: readonly TagCount[];
  readonly selected: ReadonlySet<string>;
  readonly close: (tags?: ReadonlySet<string>) => void;
}

/** The tags of the library as chips; the picks are a working copy that reaches the list only through "OK". */
function CharacterTagFilterSheet({ statistics, selected, close }: CharacterTagFilterSheetProps) {
  const texts = useTexts();
  // Copied once when the sheet mounts. Selected tags without a chip stay in the copy: starting
  // from 'gone' and picking 'work' confirms both, and only Clear removes 'gone'.
  const [working, setWorking] = useState<ReadonlySet<string>>(() => new Set(selected));
  const toggle = (tag: string) =>
    setWorking((current) => {
      const next = new Set(current);
      // `delete` returns false when the tag was not there, which is the case for adding it. The
      // change is made on a fresh set because React skips a render when it gets the same object
      // back.
      if (!next.delete(tag)) next.add(tag);
      return next;
    });
  return (
    <div className="character-tag-filter-sheet" data-testid="character_tag_filter_sheet">
      <ModalTitle className="character-tag-filter-title">{texts.text('character_tag_filter_title')}</ModalTitle>
      <div className="character-tag-chips">
        {statistics.map(({ tag, count }) => (
          <button key={tag} type="button" className="character-tag-chip" aria-pressed={working.has(tag)} onClick={() => toggle(tag)}>
            <span>{tag}</span>
            {count > 1 && <span className="character-tag-count">{count}</span>}
          </button>
        ))}
      </div>
      <div className="character-tag-filter-actions">
        <button type="button" className="character-tag-filter-clear" onClick={() => setWorking(new Set())}>
          {texts.text('character_tag_filter_clear_selection')}
        </button>
        <button type="button" className="character-tag-filter-ok" data-testid="character_tag_filter_ok" onClick={() => close(new Set(working))}>
          {texts.text('action_confirm')}
        </button>
      </div>
    </div>
  );
}
