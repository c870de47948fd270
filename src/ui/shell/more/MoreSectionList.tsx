/*
 * Draws moreSectionGroups as panels of buttons and hands a tapped section to the caller, which
 * decides what the tap does. It keeps no state of its own, so the highlight follows the selected
 * prop.
 */
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { moreSectionGroups, moreSectionInfo, type MoreSection } from './moreSections.js';
import './more.css';

interface MoreSectionListProps {
  /** The highlighted section; none on a phone, whose list opens a section's page instead. */
  readonly selected?: MoreSection;
  /**
   * Also called for the row that is already highlighted; the split view relies on its own check to
   * ignore that tap.
   */
  readonly onSectionTap: (section: MoreSection) => void;
}

/** The sections in their groups, one panel per group. */
export function MoreSectionList({ selected, onSectionTap }: MoreSectionListProps) {
  const texts = useTexts();
  // A group's first section is its key, so groups must not be empty or share a first section.
  return (
    <div className="more-section-groups">
      {moreSectionGroups.map((group) => (
        <ul key={group[0]} className="more-section-group">
          {group.map((section) => (
            <li key={section}>
              <button
                type="button"
                className="more-section-row"
                aria-current={section === selected ? 'page' : undefined}
                onClick={() => onSectionTap(section)}
                data-testid={`more-section-${section}`}
              >
                <span className="more-section-title">{texts.text(moreSectionInfo(section).titleKey)}</span>
                <KitIcon name="forward" size={16} />
              </button>
            </li>
          ))}
        </ul>
      ))}
    </div>
  );
}
