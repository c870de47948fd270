/*
 * Lays out settings rows, switch tiles, a switch and a help button, one caption per variant. Most
 * handlers do nothing and are there because passing or omitting them is what sets the variants
 * apart. The "Stream replies" tile is the exception: it holds real state that can be toggled.
 */
import { useState } from 'react';
import { KitIcon } from '../icons/KitIcon.js';
import { HelpButton } from '../page/HelpButton.js';
import { KitSwitch } from '../page/KitSwitch.js';
import { PlainSettingsRow } from '../page/PlainSettingsRow.js';
import { SettingsRow } from '../page/SettingsRow.js';
import { SettingsSwitchTile } from '../page/SettingsSwitchTile.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * Shared by the SettingsRow samples so that their edges line up; the switch tiles pass their own
 * padding.
 */
const rowPadding = '0 16px';
/**
 * Stands in wherever a sample needs a handler to count as tappable or to offer help, without any
 * effect of its own.
 */
const noop = () => undefined;
/**
 * One element shared by several rows. React elements are immutable descriptions, so the same one
 * may be rendered in many places.
 */
const arrow = <KitIcon name="forward" size={16} />;

/** Settings rows, switch tiles, the switch and the help button. */
export function PageShowcase() {
  // The tile and its switch both write this state: a tap on the tile flips the rendered value, and
  // the switch hands its new value straight to the setter. With a single source the two cannot
  // disagree.
  const [stream, setStream] = useState(true);
  // A state is often shown by what is left out. The Depth row gets no onTap, and the "Send on
  // Enter" switch gets no onChange, which is how it comes to be the disabled one.
  return (
    <ShowcaseSection id="page" title="SettingsRow · PlainSettingsRow · SettingsSwitchTile · KitSwitch · HelpButton">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="row: tappable, value, arrow">
          <SettingsRow title="Max context" value="32,000" trailing={arrow} onTap={noop} padding={rowPadding} minHeight={56} />
        </ShowcaseItem>
        <ShowcaseItem label="row: subtitle, help, no tap handler">
          <SettingsRow title="Depth" subtitle="How many messages back the entry is inserted" onHelp={noop} trailing={arrow} padding={rowPadding} minHeight={56} />
        </ShowcaseItem>
        <ShowcaseItem label="row: long value cut at half the width">
          <SettingsRow title="Model" value="a-very-long-model-identifier-that-does-not-fit-2025-06-01" trailing={arrow} onTap={noop} padding={rowPadding} minHeight={56} />
        </ShowcaseItem>
        <ShowcaseItem label="row: leading icon, title only">
          <SettingsRow leading={<KitIcon name="star" size={20} />} title="Favourites" trailing={arrow} onTap={noop} padding={rowPadding} minHeight={56} />
        </ShowcaseItem>
        <ShowcaseItem label="plain row: value, no arrow">
          <PlainSettingsRow title="Placement" value="AI output" onTap={noop} />
        </ShowcaseItem>
        <ShowcaseItem label="switch tile: on, tappable">
          <SettingsSwitchTile title="Stream replies" subtitle="Show the reply while it is written" onTap={() => setStream(!stream)} trailing={<KitSwitch checked={stream} onChange={setStream} label="Stream replies" />} padding="4px 16px" testId="showcase-switch-tile" />
        </ShowcaseItem>
        <ShowcaseItem label="switch tile: off, help, disabled switch">
          <SettingsSwitchTile title="Send on Enter" onHelp={noop} trailing={<KitSwitch checked={false} label="Send on Enter" />} padding="4px 16px" />
        </ShowcaseItem>
        <ShowcaseItem label="help button">
          <HelpButton onPress={noop} />
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
