/*
 * Lets the user choose one greeting among those of several characters, in an adaptive sheet. The
 * caller takes a starting choice from firstGreeting and hands it to pickGreeting, whose promise
 * gives the result. Inside the sheet, pressing a card just changes local state; the confirm button
 * passes that state to close, which settles the promise. A choice is a character id with the
 * greeting's text, not a position in the list.
 */
import { useState } from 'react';
import type { GreetingChoice, GreetingEntry } from '../../../../common/chatSession/GreetingEntry.js';
import { ModalTitle, type CloseModal, type Modals } from '../../../kit/modal/ModalHost.js';
import { sheetListMaxHeight } from '../../../kit/pickers/sheetListHeight.js';
import { bottomSafePadding, useIsWideLayout, useScreenInfo } from '../../../kit/screen/useScreenInfo.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import './greetingPicker.css';

/** Shows the picker over the chat; the greeting chosen with OK, nothing when the user left it. */
export function pickGreeting(modals: Modals, entries: readonly GreetingEntry[], initialChoice: GreetingChoice): Promise<GreetingChoice | undefined> {
  // The 0.75 here and the one in the list's height inside GreetingPicker describe the same sheet,
  // so change them together.
  return modals.showAdaptiveSheet<GreetingChoice>((close) => <GreetingPicker entries={entries} initialChoice={initialChoice} close={close} />, { maxHeightShare: 0.75, maxWidth: 520 });
}

/** The first greeting of the first character that has one. */
export function firstGreeting(entries: readonly GreetingEntry[]): GreetingChoice | undefined {
  // Characters without greetings are skipped, so with lists of 0, 2 and 1 greetings the second
  // character is taken. It tests the number of greetings, not whether a text is blank.
  const entry = entries.find(({ greetings }) => greetings.length > 0);
  // The assertion on the first greeting holds because find accepted only entries with at least
  // one. With no such entry the result is undefined, and useInitialGreeting then opens no sheet.
  return entry === undefined ? undefined : { characterId: entry.character.id, text: entry.greetings[0]! };
}

interface GreetingPickerProps {
  readonly entries: readonly GreetingEntry[];
  /**
   * Marked as pressed when the sheet opens, and returned as it is when the user confirms without
   * touching a card.
   */
  readonly initialChoice: GreetingChoice;
  readonly close: CloseModal<GreetingChoice>;
}

function GreetingPicker({ entries, initialChoice, close }: GreetingPickerProps) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  // Limits the list so that it scrolls while the header with the confirm button stays in view: a
  // screen 800 high passes 0.75 * 800 - 40 = 560 to sheetListMaxHeight.
  const screenHeight = useScreenInfo().size.height;
  // The prop seeds the state on the first render; from then on the cards alone change it.
  const [choice, setChoice] = useState(initialChoice);
  return (
    <div className={wide ? 'greeting-picker greeting-picker-wide' : 'greeting-picker'} style={{ paddingBottom: wide ? 20 : bottomSafePadding }} data-testid="greeting-picker">
      <div className="greeting-picker-header">
        <ModalTitle className="greeting-picker-title">{texts.text('character_edit_first_message')}</ModalTitle>
        <button type="button" className="greeting-picker-confirm" data-testid="greeting-picker-confirm" onClick={() => close(choice)}>
          {texts.text('action_confirm')}
        </button>
      </div>
      <div className="greeting-picker-list" style={{ maxHeight: sheetListMaxHeight(0.75 * screenHeight - 40, wide) }}>
        {entries.map(({ character, greetings }) => (
          <section key={character.id} className="greeting-picker-character">
            <header className="greeting-picker-character-header">
              <span className="greeting-picker-divider" />
              <Avatar name={character.name} size={74 / 3} />
              <span className="greeting-picker-character-name">{character.name}</span>
              <span className="greeting-picker-divider" />
            </header>
            {greetings.map((text, index) => {
              // Both parts are needed, since two characters may share the same greeting text.
              // Equal texts within one character are marked together, and pressing either gives
              // the same choice.
              const selected = choice.characterId === character.id && choice.text === text;
              return (
                <button
                  key={index}
                  type="button"
                  className="greeting-picker-card"
                  aria-pressed={selected}
                  data-testid="greeting-card"
                  onClick={() => setChoice({ characterId: character.id, text })}
                >
                  <Avatar name={character.name} size={88 / 3} />
                  <span className="greeting-picker-card-text">
                    <span className="greeting-picker-card-name">{character.name}</span>
                    <span className="greeting-picker-card-greeting">{text}</span>
                  </span>
                </button>
              );
            })}
          </section>
        ))}
      </div>
    </div>
  );
}

/** The character's initial in a circle; the chat's files are not served to ui yet, so no picture. */
function Avatar({ name, size }: { name: string; size: number }) {
  // The letter scales with the circle at half its size, so the card's 88/3 px avatar gets a font
  // of about 14.7 px. It is hidden from screen readers because the full name stands beside it.
  return (
    <span className="greeting-picker-avatar" aria-hidden="true" style={{ width: size, height: size, fontSize: size / 2 }}>
      {name.slice(0, 1)}
    </span>
  );
}
