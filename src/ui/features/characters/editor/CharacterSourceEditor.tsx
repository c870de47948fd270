import { useState } from 'react';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { addSource, editSource, ownsSource, readSourceList, withSourceOwners, type SourceList } from './sourceList.js';
import { SourceItemField } from './SourceItemField.js';
import './characterSource.css';

interface CharacterSourceEditorProps {
  readonly sources: readonly string[];
  readonly extensions: JsonObject;
  /**
   * The signed-in account as a source owner ("norv-" and the MD5 of its code); none without an account, so that
   * only sources added now can be edited.
   */
  readonly sourceOwnerId: string | undefined;
  /** Gets the sources and the extensions with their owners after every change. */
  readonly onChanged: (sources: readonly string[], extensions: JsonObject) => void;
}

/** The card's sources, an id or a link each: anyone may add one, only its owner may change or remove it. */
export function CharacterSourceEditor({ sources, extensions, sourceOwnerId, onChanged }: CharacterSourceEditorProps) {
  const texts = useTexts();
  const [list, setList] = useState(() => readSourceList(sources, extensions));
  // A source added without an account stays editable until the editor is opened again.
  const [addedHere, setAddedHere] = useState<ReadonlySet<number>>(() => new Set());
  // Changes on every addition and removal, so that the rows after a removed one and the new-source field start afresh.
  const [revision, setRevision] = useState(0);
  const chinese = texts.localeName.startsWith('zh');

  const report = (next: SourceList) => {
    setList(next);
    onChanged(next.sources, withSourceOwners(extensions, next));
  };
  const add = (text: string) => {
    const next = addSource(list, text, sourceOwnerId);
    if (!next) return;
    setAddedHere(new Set([...addedHere, list.sources.length]));
    setRevision(revision + 1);
    report(next);
  };
  const leave = (index: number, text: string) => {
    const next = editSource(list, index, text, true);
    if (next.sources.length < list.sources.length) {
      setAddedHere(new Set([...addedHere].filter((at) => at !== index).map((at) => (at > index ? at - 1 : at))));
      setRevision(revision + 1);
    }
    report(next);
  };

  return (
    <section className="character-source-editor" data-testid="character-source-editor">
      <h3 className="character-source-heading">
        {texts.text('character_edit_creator_source')}
        {chinese && <span className="character-source-caption">Source</span>}
      </h3>
      {list.sources.map((source, index) => {
        const owned = ownsSource(list, index, sourceOwnerId) || addedHere.has(index);
        return (
          <SourceItemField
            key={`${revision}:${index}:${owned}`}
            text={source}
            editable={owned}
            isNewItem={false}
            number={index + 1}
            onChanged={(text) => report(editSource(list, index, text, false))}
            onSubmitted={(text) => leave(index, text)}
          />
        );
      })}
      <SourceItemField key={`new:${revision}`} text="" editable isNewItem onSubmitted={add} />
    </section>
  );
}
