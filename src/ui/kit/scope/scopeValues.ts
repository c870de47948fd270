import { createScopeValue, sameFields } from './createScopeValue.js';

interface ContentWidthSetting {
  readonly maxContentWidth?: number;
}

/**
 * How the router's page wrapper or a pane of the home shell frames the page inside. Absent fields leave the choice
 * to the page: its own inset setting, a back control, the plain top bar, no content-width limit.
 */
export interface PageChrome {
  readonly insetBody?: boolean;
  readonly showBack?: boolean;
  /** A top-bar variant the shell's panes choose; its readers say what it changes. */
  readonly topBarVariant?: boolean;
  readonly contentWidth?: ContentWidthSetting;
}

export const PageChromeScope = createScopeValue<PageChrome | null>(null, (a, b) => a === b || (a !== null && b !== null && sameFields(a, b)));

/** Settings menu rows drawn compact. */
export const CompactRowsScope = createScopeValue({ compact: false }, sameFields);

/** A page framed by the home shell rather than pushed on its own. */
export const EmbeddedPageScope = createScopeValue({ embedded: false }, sameFields);

/** Whether the home shell's resizable side panel is shown; its content holds its services only while it is. */
export const HomePanelScope = createScopeValue({ shown: true }, sameFields);

/** The interaction state of a tappable list item, for the rows drawn inside it. */
export const ItemStateScope = createScopeValue({ active: false, pressed: false }, sameFields);
