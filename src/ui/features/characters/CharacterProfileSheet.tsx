/*
 * Shows one character's profile and reports how the user left it through the `close` callback. The
 * outer component measures its own frame, picks one of three layouts from that width, the form
 * factor and `asDialog`, and passes the width on to the portrait layout, which sizes its picture
 * from it. Both layouts take their tags from `characterTagSet` and their introduction from the
 * same helper, so they differ in arrangement and in which details they show, not in how the text
 * is chosen. Small pieces that get empty text or no tags render nothing, so no empty boxes appear.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CharacterProfileView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { FallbackAvatar } from '../../kit/avatar/AvatarImage.js';
import { StoredImage } from '../../kit/avatar/StoredImage.js';
import { KitIcon } from '../../kit/icons/KitIcon.js';
import { ModalTitle } from '../../kit/modal/ModalHost.js';
import { formFactorOf } from '../../kit/screen/screenMetrics.js';
import { useScreenInfo } from '../../kit/screen/useScreenInfo.js';
import { ExpandableText } from '../../kit/text/ExpandableText.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { CharacterDetailIcon } from './CharacterDetailIcon.js';
import { characterTagSet } from './characterListRules.js';

interface CharacterProfileSheetProps {
  readonly character: CharacterProfileView;
  readonly asDialog: boolean;
  /** `true` for "Start new chat"; nothing for any other way out. */
  readonly close: (startChat?: true) => void;
}

/** The introduction every layout shows: the creator notes, else the greeting. */
function characterIntroText(character: CharacterProfileView): string {
  // The trim comes after the choice, so a caller only has to compare the result with '' to know
  // whether there is an introduction to show.
  return (character.creatorNotes !== '' ? character.creatorNotes : character.greeting).trim();
}

/**
 * A character's profile with its one action, "Start new chat": a bottom sheet on phones, a dialog elsewhere, laid
 * out in two panes when a desktop gives the dialog 700 or more.
 */
export function CharacterProfileSheet({ character, asDialog, close }: CharacterProfileSheetProps) {
  const screen = useScreenInfo();
  const frame = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. A dialog therefore renders as 'narrow' first and can turn 'wide'
  // only after the effect below has stored a real width.
  const [width, setWidth] = useState(0);
  // The empty dependency list is enough because the frame div stays mounted through layout
  // changes; only its class and its child are replaced.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Measuring here, inside a layout effect, makes React render again before the browser paints,
    // so a wide dialog does not flash its narrow form. The observer then covers later size
    // changes.
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  // All three conditions must hold: a desktop dialog 699 wide stays narrow, at 700 it gets two
  // panes, and a sheet ignores its width altogether.
  const wide = asDialog && formFactorOf(screen) === 'desktop' && width >= 700;
  const layout = !asDialog ? 'sheet' : wide ? 'wide' : 'narrow';
  return (
    <div ref={frame} className={`character-profile character-profile-${layout}`} data-testid="character_profile" data-layout={layout}>
      {layout === 'wide' ? <WideProfile character={character} close={close} /> : <PortraitProfile character={character} close={close} inDialog={asDialog} width={width} />}
    </div>
  );
}

/**
 * The caller picks `decodeWidth` to suit its layout: the screen width for the portrait on top, a
 * fixed 400 for the side pane. The fallback carries the same portrait class as the image, so both
 * are styled alike.
 */
function Portrait({ character, decodeWidth }: { character: CharacterProfileView; decodeWidth: number }) {
  return (
    <StoredImage
      className="character-profile-portrait"
      source={character.avatar}
      decodeWidth={decodeWidth}
      position="top center"
      fallback={
        <span className="character-profile-portrait character-profile-portrait-default">
          <FallbackAvatar />
        </span>
      }
    />
  );
}

/**
 * Tags 'fantasy' and 'work' read as "[ fantasy, work ]". The brackets are separate spans around
 * the list, so the list can be styled without touching them; no tags means no brackets either.
 */
function TagsLine({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <p className="character-profile-tags">
      <span>[ </span>
      <span className="character-profile-tags-list">{tags.join(', ')}</span>
      <span> ]</span>
    </p>
  );
}

function DetailItem({ detail, text }: { detail: 'creator' | 'version'; text: string }) {
  return (
    <span className="character-profile-detail">
      <CharacterDetailIcon detail={detail} />
      {text}
    </span>
  );
}

/**
 * `maxHeight` caps the panel from outside while the text itself starts from a four-line limit; the
 * portrait layout passes a lower cap in a dialog than in a sheet.
 */
function IntroPanel({ text, maxHeight }: { text: string; maxHeight: number }) {
  if (text === '') return null;
  return (
    <div className="character-profile-intro" style={{ maxHeight }}>
      <ExpandableText text={text} maxLines={4} textStyle={{ lineHeight: 1.8 }} testId="character_profile_intro" />
    </div>
  );
}

/**
 * Passes `true` explicitly, since that value is what tells starting a chat apart from the close
 * button's bare `close()`.
 */
function StartChatButton({ close }: { close: (startChat?: true) => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="character-profile-start" data-testid="character_profile_start_chat" onClick={() => close(true)}>
      {texts.text('conversation_start_new_chat')}
    </button>
  );
}

/** The bottom sheet and the narrow dialog: the portrait on top, the name over its lower edge, the details below. */
function PortraitProfile({ character, close, inDialog, width }: { character: CharacterProfileView; close: (startChat?: true) => void; inDialog: boolean; width: number }) {
  const screen = useScreenInfo();
  const tags = characterTagSet(character);
  // Only the sheet shows this line, and the version sits inside it, so a version without a creator
  // is not shown here. `WideProfile` shows either one on its own.
  const showCreator = !inDialog && character.creator !== '';
  const content = useRef<HTMLDivElement>(null);
  // While this is undefined no inline height is set and the stylesheet decides, which is how it
  // stays for a sheet.
  const [portraitHeight, setPortraitHeight] = useState<number | undefined>(undefined);
  // In a dialog the portrait takes what the details leave of the dialog's height: at most square, at least 300.
  useLayoutEffect(() => {
    const dialog = content.current?.closest<HTMLElement>('.character-profile-frame');
    if (!inDialog || !content.current || !dialog) return;
    // With a width of 480, a dialog 720 high and details of 300, the portrait gets min(480, 420) =
    // 420. Details of 500 would leave 220, which the floor raises to 300. A child's layout effects
    // run before its parent's, so on mount `width` is still 0 and the result is 300; the
    // dependency on `width` repeats the sum once the real one arrives.
    setPortraitHeight(Math.max(300, Math.min(width, dialog.clientHeight - content.current.offsetHeight)));
  }, [inDialog, width]);
  return (
    <>
      <div className="character-profile-portrait-box" style={portraitHeight === undefined ? undefined : { height: portraitHeight }}>
        <Portrait character={character} decodeWidth={screen.size.width} />
        <div className="character-profile-name-band">
          <ModalTitle className="character-profile-name">{character.name}</ModalTitle>
        </div>
      </div>
      <div ref={content} className="character-profile-content">
        <TagsLine tags={tags} />
        {showCreator && (
          <p className="character-profile-details">
            <DetailItem detail="creator" text={character.creator} />
            {character.characterVersion !== '' && <DetailItem detail="version" text={character.characterVersion} />}
          </p>
        )}
        <IntroPanel text={characterIntroText(character)} maxHeight={inDialog ? 126.67 : 166.67} />
        <StartChatButton close={close} />
      </div>
    </>
  );
}

/** The desktop dialog: the portrait pane beside a pane of name, details, tags, introduction and the action. */
function WideProfile({ character, close }: { character: CharacterProfileView; close: (startChat?: true) => void }) {
  const texts = useTexts();
  // Repeats are already collapsed here, which is what lets each tag serve as its own React key in
  // the chip list.
  const tags = characterTagSet(character);
  // The section heading below tests `creatorNotes` against '' just as this helper does, so the
  // heading names the text that was really picked.
  const intro = characterIntroText(character);
  return (
    <>
      <div className="character-profile-portrait-pane">
        <Portrait character={character} decodeWidth={400} />
      </div>
      <div className="character-profile-detail-pane">
        <button type="button" className="character-profile-close" aria-label={texts.text('action_close')} onClick={() => close()}>
          <KitIcon name="close" size={20} />
        </button>
        <div className="character-profile-scroll">
          <ModalTitle className="character-profile-name">{character.name}</ModalTitle>
          {(character.creator !== '' || character.characterVersion !== '') && (
            <p className="character-profile-details">
              {character.creator !== '' && <DetailItem detail="creator" text={character.creator} />}
              {character.characterVersion !== '' && <DetailItem detail="version" text={character.characterVersion} />}
            </p>
          )}
          {tags.length > 0 && (
            <ul className="character-profile-tag-chips">
              {tags.map((tag) => (
                <li key={tag}>{tag}</li>
              ))}
            </ul>
          )}
          {intro !== '' && (
            <section className="character-profile-intro-section">
              <h3>{texts.text(character.creatorNotes === '' ? 'character_edit_first_message' : 'character_details_creator_notes')}</h3>
              <p className="character-profile-intro-text">{intro}</p>
            </section>
          )}
        </div>
        <StartChatButton close={close} />
      </div>
    </>
  );
}
