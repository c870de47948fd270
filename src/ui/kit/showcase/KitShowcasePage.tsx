import { SettingsSection } from '../page/SettingsSection.js';
import { ButtonsShowcase } from './ButtonsShowcase.js';
import { DialogsShowcase } from './DialogsShowcase.js';
import { FeedbackShowcase } from './FeedbackShowcase.js';
import { LayoutShowcase } from './LayoutShowcase.js';
import { MenusShowcase } from './MenusShowcase.js';
import { ModelPickerShowcase } from './ModelPickerShowcase.js';
import { MultiSelectShowcase } from './MultiSelectShowcase.js';
import { PageShowcase } from './PageShowcase.js';
import { PickersShowcase } from './PickersShowcase.js';
import { SelectionShowcase } from './SelectionShowcase.js';
import { TextInputsShowcase } from './TextInputsShowcase.js';
import { WidgetsShowcase } from './WidgetsShowcase.js';
import './showcase.css';

/**
 * Every kit component in its states, for developers and the browser tests; no menu links here. The page
 * follows the app's theme, so it shows the light or the dark look as the theme mode says.
 */
export function KitShowcasePage() {
  return (
    <SettingsSection title="Kit" insetBody={false}>
      <div className="kit-showcase-body" data-testid="kit-showcase">
        <PageShowcase />
        <ButtonsShowcase />
        <WidgetsShowcase />
        <LayoutShowcase />
        <SelectionShowcase />
        <PickersShowcase />
        <TextInputsShowcase />
        <ModelPickerShowcase />
        <MenusShowcase />
        <MultiSelectShowcase />
        <DialogsShowcase />
        <FeedbackShowcase />
      </div>
    </SettingsSection>
  );
}
