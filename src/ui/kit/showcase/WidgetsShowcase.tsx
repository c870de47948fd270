/*
 * Gathers the small building blocks of the kit, with a sample for each notable state. Almost
 * everything is fixed data with empty handlers. Two pieces of state make the checkable bullet list
 * and the option rows respond, so their selected and unselected looks can be tried out.
 */
import { useState } from 'react';
import { KitIcon } from '../icons/KitIcon.js';
import { ToastText } from '../text/ToastText.js';
import { BulletList } from '../widgets/BulletList.js';
import { CardGrid } from '../widgets/CardGrid.js';
import { EmptyState } from '../widgets/EmptyState.js';
import { FreeBadge } from '../widgets/FreeBadge.js';
import { HintLine } from '../widgets/HintLine.js';
import { IconGlyphTile, IconTile } from '../widgets/IconTile.js';
import { ListSheetBody } from '../widgets/ListSheetBody.js';
import { OptionRow } from '../widgets/OptionRow.js';
import { RoundedTileGroup, RoundedTileRow } from '../widgets/RoundedTiles.js';
import { SettingsCard } from '../widgets/SettingsCard.js';
import { TintedImage } from '../widgets/TintedImage.js';
import { ValueBox } from '../widgets/ValueBox.js';
import { WarningMarker } from '../widgets/WarningMarker.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * Given to widgets that are shown as pressable. The second SettingsCard and the "Offline" row get
 * no handler, which shows their passive form.
 */
const noop = () => undefined;
// A black star on a clear ground, to show that a tint changes only the opaque pixels.
const starImage = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="m12 2 3 6.5 7 .8-5.2 4.8 1.5 7L12 17.6 5.7 21.1l1.5-7L2 9.3l7-.8L12 2Z"/></svg>')}`;
/**
 * The grid takes a count and asks for each card by index, so the length of this list sets the
 * number of cards: six, with indexes 0 to 5. Adding a colour adds a card.
 */
const cardColours = ['#7e4df1', '#e3756e', '#e58029', '#1f68dd', '#29c875', '#eec040'];
/**
 * Each string is the item, its key and its label at once, so the entries must be unique. English
 * is always drawn as selected, because the rows have an empty handler.
 */
const sheetItems = ['English', 'Español', 'Deutsch', 'Français'];

/** Emphasis text and the small widgets: boxes, hints, badges, lists, option rows, cards and tiles. */
export function WidgetsShowcase() {
  // Drives the "Also delete" list, which is controlled: the tick changes only because onChange
  // writes back here. The list below it is checked for good and has no handler.
  const [alsoChats, setAlsoChats] = useState(true);
  // Holds the key of the selected option row. Since each row compares itself with this one value,
  // at most one is selected, and pressing "Careful" deselects "Fast". The "Offline" row passes a
  // fixed false and no handler, so it can never be chosen.
  const [choice, setChoice] = useState('fast');
  // In the emphasis sample the backslashes reach ToastText as typed, because a quoted JSX
  // attribute does not process escapes. Moving the text into a JavaScript string would need them
  // doubled. The sample mixes a marked phrase, escaped asterisks and a lone asterisk between
  // numbers. The three tinted images use the same source and differ only in their two flags, so
  // any difference between them comes from the tint and the dimming.
  return (
    <ShowcaseSection id="widgets" title="ToastText · ValueBox · HintLine · FreeBadge · EmptyState · BulletList · OptionRow · SettingsCard · tiles · WarningMarker">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="emphasis text">
          <ToastText text="Deleted *My group*, kept \*draft\* and 5 * 3" />
        </ShowcaseItem>
        <ShowcaseItem label="value box: number, unset; settings card; warning marker">
          <ValueBox text="4" onPress={noop} label="Depth" />
          <ValueBox text="-" onPress={noop} label="Depth" />
          <SettingsCard width={52} onPress={noop} label="Order">
            100
          </SettingsCard>
          <SettingsCard width={70}>0.7</SettingsCard>
          <WarningMarker message="The index is older than the entries" />
        </ShowcaseItem>
        <ShowcaseItem label="hint line; free badge">
          <HintLine>Entries above the depth are sent with every message.</HintLine>
          <FreeBadge />
        </ShowcaseItem>
        <ShowcaseItem label="bullet list; check list: enabled, checked without handler">
          <BulletList lines={['Keeps *3* entries', 'A long line that wraps onto a second line to show the dot stays on the first']} />
          <BulletList lines={['Also delete *12* chats']} checked={alsoChats} onChange={setAlsoChats} />
          <BulletList lines={['Keep the avatar']} checked />
        </ShowcaseItem>
        <ShowcaseItem label="option rows: selected with mark, description, footnote, disabled" wide>
          <div style={{ width: '100%' }}>
            <OptionRow item={{ label: 'Fast', description: 'small model', icon: 'star' }} selected={choice === 'fast'} showMark onPress={() => setChoice('fast')} />
            <OptionRow item={{ label: 'Careful', footnote: 'Uses more tokens per reply' }} selected={choice === 'careful'} showMark onPress={() => setChoice('careful')} />
            <OptionRow item={{ label: 'Offline' }} selected={false} showMark />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="icon tiles; rounded tile group with a row" wide>
          <IconTile size={40}>
            <KitIcon name="star" />
          </IconTile>
          <IconGlyphTile size={40} radius={10} icon="add" iconSize={20} />
          <div style={{ flex: 1, minWidth: 200 }}>
            <RoundedTileGroup>
              <RoundedTileRow onPress={noop}>
                <span style={{ flex: 1 }}>Chat endpoints</span>
                <KitIcon name="forward" size={16} />
              </RoundedTileRow>
            </RoundedTileGroup>
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="tinted image: none, tinted, dimmed">
          <TintedImage src={starImage} alt="star" width={32} height={32} tinted={false} dimmed={false} />
          <TintedImage src={starImage} alt="star" width={32} height={32} tinted dimmed={false} />
          <TintedImage src={starImage} alt="star" width={32} height={32} tinted dimmed />
        </ShowcaseItem>
        <ShowcaseItem label="list sheet body in dialog form, with a header action">
          <div style={{ width: '100%' }}>
            <ListSheetBody title="Language" items={sheetItems} itemKey={(item) => item} renderItem={(item) => <OptionRow item={{ label: item }} selected={item === 'English'} showMark={false} onPress={noop} />} maxHeight={220} headerAction={{ content: 'Edit', onPress: noop }} dialogForm />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="card grid" wide>
          <div style={{ width: '100%' }}>
            <CardGrid count={cardColours.length} topGap maxHeight="none" renderItem={(index) => <div className="kit-showcase-card" style={{ background: cardColours[index] }} />} />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="empty state with a detail box" wide>
          <div style={{ width: '100%' }}>
            <EmptyState image={<KitIcon name="hint" size={48} />} title="No regex groups yet" detail="Regex groups rewrite the text of messages before they are shown or sent. Add one with the button at the top." />
          </div>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
