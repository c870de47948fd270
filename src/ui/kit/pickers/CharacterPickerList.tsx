/*
 * Lets the user search characters by name and choose one or several. In single choice a tap goes
 * straight to `onSelect`; in multiple choice taps change a local map of ticks, whose values the
 * confirm button hands to `onConfirm`. The ticks are kept apart from the filtered list, so a
 * character hidden by the query stays ticked and is still confirmed.
 */
import { useState } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { VirtualList } from '../list/VirtualList.js';
import { ModalTitle } from '../modal/ModalHost.js';
import { bottomSafePadding, useIsWideLayout, useScreenInfo } from '../screen/useScreenInfo.js';
import { matchesSubsequence } from '../search/matchesSubsequence.js';
import { SearchInputField } from '../search/SearchInputField.js';
import './pickers.css';

/** What the character picker shows of a character. */
export interface PickerCharacter {
  /**
   * Serves as the key of the ticks and of the list's rows, so it must be unique: two characters
   * with one id would be ticked together.
   */
  readonly id: string;
  readonly name: string;
  /** An image address; the initial stands in without one. */
  readonly avatarSrc?: string;
}

interface CharacterPickerListProps {
  readonly characters: readonly PickerCharacter[];
  /**
   * Read once, at mount. A character given here but absent from `characters` has no row, yet it
   * counts as ticked and is confirmed with the others.
   */
  readonly initialSelection?: readonly PickerCharacter[];
  readonly multiple: boolean;
  readonly title: string;
  /** "OK" when absent. */
  readonly confirmLabel: string | undefined;
  /** Gets the ticked characters in the order they were ticked, the initial ones first. */
  readonly onConfirm: (characters: readonly PickerCharacter[]) => void;
  /** A tap in single choice. */
  readonly onSelect?: (character: PickerCharacter) => void;
}

/**
 * The avatar's 40 and 40 / 3 more, about 53.3. The virtual list is given this number as the height
 * of its rows, so change it together with their styling.
 */
const rowHeight = 40 + 40 / 3;

/** Characters with their avatars: one chosen by a tap, or several ticked and confirmed. Searchable by name. */
export function CharacterPickerList({ characters, initialSelection = [], multiple, title, confirmLabel, onConfirm, onSelect }: CharacterPickerListProps) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  const screenHeight = useScreenInfo().size.height;
  // Keyed by id, in the order ticked; the caller's list is never changed.
  const [ticked, setTicked] = useState<ReadonlyMap<string, PickerCharacter>>(() => new Map(initialSelection.map((character) => [character.id, character])));
  const [query, setQuery] = useState('');
  const trimmed = query.trim();
  // A query of spaces alone counts as empty and shows the whole list.
  const shown = trimmed === '' ? characters : characters.filter((character) => matchesSubsequence(character.name, trimmed));

  // Single choice changes no state here, and closing the picker is left to the caller's
  // `onSelect`.
  const tap = (character: PickerCharacter) => {
    if (!multiple) {
      onSelect?.(character);
      return;
    }
    setTicked((current) => {
      // React compares state by identity, so changing the current map in place and returning it
      // would not draw the new tick.
      const next = new Map(current);
      // `delete` answers false when the id was not there, so one call both removes a tick and
      // tells whether to add one. A character ticked again goes to the end: from A, B, unticking
      // and ticking A gives B, A.
      if (!next.delete(character.id)) next.set(character.id, character);
      return next;
    });
  };
  // Takes 130 off 0.65 of the screen height, then the sheet's bottom padding: at a height of 800
  // that is 520 - 130 = 390px, less 20px in the wide layout.
  const listMaxHeight = `calc(${0.65 * screenHeight - 20 - 28 - 20 - 62}px - ${wide ? '20px' : bottomSafePadding})`;
  return (
    <div className={wide ? 'kit-picker kit-picker-wide' : 'kit-picker'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="character-picker">
      <div className="kit-option-set-header">
        <ModalTitle className="kit-picker-title">{title}</ModalTitle>
        {multiple && ticked.size > 0 && (
          <button type="button" className="kit-picker-confirm kit-character-confirm" onClick={() => onConfirm([...ticked.values()])}>
            {confirmLabel ?? texts.text('action_confirm')}
          </button>
        )}
      </div>
      <div className="kit-picker-search-row kit-character-search">
        <SearchInputField value={query} onChange={setQuery} hint={texts.text('search_character_hint')} />
      </div>
      {shown.length === 0 ? (
        <div className="kit-picker-empty">{texts.text('search_none')}</div>
      ) : (
        <VirtualList
          className="kit-character-list"
          items={shown}
          itemKey={(character) => character.id}
          rowHeight={rowHeight}
          gap={20 / 3}
          maxHeight={listMaxHeight}
          label={title}
          renderItem={(character) => {
            // Looked up by id, so a tick holds when the caller passes new objects for the same
            // characters; the object confirmed is the one stored when it was ticked.
            const selected = ticked.has(character.id);
            return (
              <button type="button" role={multiple ? 'checkbox' : undefined} aria-checked={multiple ? selected : undefined} className="kit-character-row" onClick={() => tap(character)}>
                {multiple && <span className={selected ? 'kit-character-check kit-character-check-on' : 'kit-character-check'} aria-hidden="true" />}
                <span className="kit-character-avatar" aria-hidden="true">
                  {character.avatarSrc ? <img src={character.avatarSrc} alt="" width={40} height={40} /> : character.name.slice(0, 1)}
                </span>
                <span className="kit-character-name">{character.name}</span>
              </button>
            );
          }}
        />
      )}
    </div>
  );
}
