/*
 * Shows a checkbox list wrapped in a scope that calls exit on Escape. One flag enables the scope,
 * draws the checkboxes and picks the caption.
 */
import { useState } from 'react';
import { SelectionModeScope } from '../layout/SelectionModeScope.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

const items = ['Alice', 'Bob', 'Carol'];

/** A list in selection mode that Escape leaves. */
export function SelectionShowcase() {
  // Starts on, and the only write sets it to false, so the mode returns only when the component is
  // mounted anew.
  const [selecting, setSelecting] = useState(true);
  return (
    <ShowcaseSection id="selection" title="SelectionModeScope">
      <ShowcaseItem label={selecting ? 'selection mode: Escape leaves it' : 'selection mode left'}>
        <SelectionModeScope enabled={selecting} exit={() => setSelecting(false)}>
          <ul className="kit-showcase-selection" data-testid="showcase-selection-list" data-selecting={selecting}>
            {items.map((item) => (
              <li key={item}>
                {selecting && <input type="checkbox" aria-label={item} />} {item}
              </li>
            ))}
          </ul>
        </SelectionModeScope>
      </ShowcaseItem>
    </ShowcaseSection>
  );
}
