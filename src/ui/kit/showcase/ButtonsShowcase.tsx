/*
 * Draws the kit's button components side by side in labelled items, each in the states its label
 * names. The samples are inert: the enabled ones share one handler that does nothing, and the ones
 * labelled disabled are given no handler at all. Nothing here holds state or reads a context
 * directly.
 */
import { BetaTag } from '../buttons/BetaTag.js';
import { GradientButton } from '../buttons/GradientButton.js';
import { IconLabelButton } from '../buttons/IconLabelButton.js';
import { MoreButton } from '../buttons/MoreButton.js';
import { RoundIconButton } from '../buttons/RoundIconButton.js';
import { SaveBar } from '../buttons/SaveBar.js';
import { KitIcon } from '../icons/KitIcon.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * Passing this is what sets the enabled samples apart from the disabled ones, which leave the
 * handler out. Dropping it from an enabled sample would make that sample the same as its disabled
 * neighbour.
 */
const noop = () => undefined;
/**
 * Shared by the gradient buttons, so that they differ only in their handler and gradient and can
 * be compared at a glance.
 */
const buttonStyle = { padding: '10px 20px', borderRadius: 100, fontWeight: 600 };

/** The save bar, gradient, more, icon-label and round icon buttons and the beta tag. */
export function ButtonsShowcase() {
  // Both save bars sit in a full-width box within a wide item, while the smaller buttons stand
  // directly in theirs. The second bar combines its backdrop, its own label and the missing
  // handler in one sample, so a change to any of these shows there.
  return (
    <ShowcaseSection id="buttons" title="SaveBar · GradientButton · MoreButton · BetaTag · IconLabelButton · RoundIconButton">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="save bar" wide>
          <div style={{ width: '100%' }}>
            <SaveBar onSave={noop} />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="save bar: backdrop, custom label, disabled" wide>
          <div style={{ width: '100%' }}>
            <SaveBar label="Testing connection..." backdrop />
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="gradient button: enabled, disabled, own gradient">
          <GradientButton onPress={noop} style={buttonStyle}>
            Create
          </GradientButton>
          <GradientButton style={buttonStyle}>Create</GradientButton>
          <GradientButton onPress={noop} style={buttonStyle} gradient="linear-gradient(to right, #1f68dd, #29c875)">
            Connect
          </GradientButton>
        </ShowcaseItem>
        <ShowcaseItem label="more button: enabled, disabled; beta tag">
          <MoreButton onPress={noop} />
          <MoreButton />
          <span>
            Memory <BetaTag />
          </span>
        </ShowcaseItem>
        <ShowcaseItem label="icon-label button: enabled, disabled; round icon button">
          <IconLabelButton onPress={noop} icon={<KitIcon name="add" />} label="Add" labelStyle={{ fontSize: 12 }} />
          <IconLabelButton icon={<KitIcon name="close" />} label="Remove" labelStyle={{ fontSize: 12 }} />
          <RoundIconButton onPress={noop} icon="close" label="Remove" />
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
