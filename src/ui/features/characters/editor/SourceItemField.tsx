import { Fragment, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';

interface SourceItemFieldProps {
  readonly text: string;
  readonly editable: boolean;
  /** The trailing field that adds a source: always editing, and empty again after each addition. */
  readonly isNewItem: boolean;
  /** The source's place from 1; none for the new-source field. */
  readonly number?: number;
  readonly onChanged?: (text: string) => void;
  /** Runs when the field loses the focus, with its text. */
  readonly onSubmitted: (text: string) => void;
}

/** A link runs to the next white space. */
const linkPattern = /https?:\/\/[^\s]+/g;

/** Opens a link in a new tab; a text that is not a web address opens nothing. */
function openLinkExternally(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') window.open(url.href, '_blank', 'noopener,noreferrer');
}

/** The text with every web address in it as a link. */
function LinkedText({ text }: { readonly text: string }) {
  const parts: React.ReactNode[] = [];
  let end = 0;
  for (const match of text.matchAll(linkPattern)) {
    parts.push(<Fragment key={`t${end}`}>{text.slice(end, match.index)}</Fragment>);
    const link = match[0];
    parts.push(
      <a
        key={`l${match.index}`}
        href={link}
        className="character-source-link"
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          openLinkExternally(link);
        }}
      >
        {link}
      </a>,
    );
    end = match.index + link.length;
  }
  parts.push(<Fragment key={`t${end}`}>{text.slice(end)}</Fragment>);
  return <span className="character-source-text">{parts}</span>;
}

/** One source: its number and text, edited in place when the account owns it; links open outside the app. */
export function SourceItemField({ text, editable, isNewItem, number, onChanged, onSubmitted }: SourceItemFieldProps) {
  const texts = useTexts();
  const [editing, setEditing] = useState(isNewItem);
  const [value, setValue] = useState(text);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (editing && !isNewItem) input.current?.focus();
  }, [editing, isNewItem]);

  const startEditing = () => {
    if (editable && !editing) setEditing(true);
  };

  return (
    <div className="character-source-row" onClick={startEditing} data-testid={number === undefined ? 'character-source-new' : `character-source-${number}`}>
      {number !== undefined && <span className="character-source-number">{`#${number} `}</span>}
      {editing ? (
        <input
          ref={input}
          className="character-source-input"
          value={value}
          placeholder={texts.text('character_edit_creator_source_hint')}
          onChange={(event) => {
            setValue(event.target.value);
            onChanged?.(event.target.value);
          }}
          onBlur={() => {
            setEditing(isNewItem);
            onSubmitted(value);
          }}
        />
      ) : (
        <LinkedText text={value} />
      )}
      {editable && !editing && number !== undefined && <KitIcon name="edit" size={13.33} />}
    </div>
  );
}
