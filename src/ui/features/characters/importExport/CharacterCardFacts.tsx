import { AvatarImage } from '../../../kit/avatar/AvatarImage.js';
import { useTexts } from '../../../l10n/TextsProvider.js';

/** What the character page shows of a card, whether just read or stored. */
export interface CardFacts {
  readonly name: string;
  readonly avatar: string | null;
  readonly tags: readonly string[];
  readonly creator: string;
  readonly version: string;
  readonly notes: string;
  readonly description: string;
  readonly firstMes: string;
  /** The first message and the other greetings, with "<START>" lines between them. */
  readonly greetings: string;
}

/** The card's avatar, name, tags and creator, then its notes, description and greetings, each cut to its lines. */
export function CharacterCardFacts({ facts }: { readonly facts: CardFacts }) {
  const texts = useTexts();
  const { name, tags, creator, version, notes, description, firstMes, greetings } = facts;
  return (
    <>
      <div className="character-card-head">
        <AvatarImage source={facts.avatar} size={208 / 3} cornerRadius={104 / 3} />
        <h2 className="character-card-name" data-testid="character-card-name">
          {name}
        </h2>
        {tags.length > 0 && <p className="character-card-meta">{`[ ${tags.join(', ')} ]`}</p>}
        {creator !== '' && <p className="character-card-meta">{version === '' ? creator : `${creator} · ${version}`}</p>}
      </div>
      <div className="character-card-details">
        {notes !== '' && <TextBlock heading={texts.text('character_details_creator_notes')} text={notes} lines={description === '' ? 8 : 4} />}
        <TextBlock heading={texts.text('character_details_description')} text={description} lines={notes === '' ? 8 : 4} />
        {description === '' && firstMes !== '' && <TextBlock heading={texts.text('character_edit_first_message')} text={greetings} lines={8} />}
      </div>
    </>
  );
}

/** A block of card text cut to its lines; the whole text waits for the expandable text block. */
function TextBlock({ heading, text, lines }: { readonly heading: string; readonly text: string; readonly lines: number }) {
  return (
    <section className="character-card-block">
      <h2>{heading}</h2>
      <p style={{ WebkitLineClamp: lines }}>{text}</p>
    </section>
  );
}
