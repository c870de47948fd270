/*
 * Shows two page layouts side by side, each filled with the same placeholder rows inside a frame
 * of limited height. The form body's bar is a function of the keyboard state and gives null while
 * the keyboard is visible, whereas the list body's bar ignores that state and floats over the
 * rows.
 */
import { SaveBar } from '../buttons/SaveBar.js';
import { EndpointEditForm } from '../layout/EndpointEditForm.js';
import { PageBodyWithBottomBar } from '../layout/PageBodyWithBottomBar.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

const noop = () => undefined;
/**
 * Each label is both the row's text and its React key, so the labels must stay unique.
 */
const fields = ['Name', 'Base URL', 'API key', 'Model', 'Temperature', 'Max tokens', 'Timeout'];

/** The form body and list body with their bottom bars, in frames of a fixed height so they scroll. */
export function LayoutShowcase() {
  // The list's 96px bottom padding leaves room to scroll the last row clear of the overlaid bar.
  return (
    <ShowcaseSection id="layout" title="EndpointEditForm · PageBodyWithBottomBar">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="form body: scrolls, the bar stays" wide>
          <div className="kit-showcase-frame">
            <EndpointEditForm bar={(keyboardVisible) => (keyboardVisible ? null : <SaveBar onSave={noop} />)}>
              {fields.map((field) => (
                <div key={field} className="kit-showcase-field">
                  {field}
                </div>
              ))}
            </EndpointEditForm>
          </div>
        </ShowcaseItem>
        <ShowcaseItem label="list body: bar floating over the list" wide>
          <div className="kit-showcase-frame">
            <PageBodyWithBottomBar overlay padding="8px 16px 96px" bar={() => <SaveBar backdrop onSave={noop} />}>
              {fields.map((field) => (
                <div key={field} className="kit-showcase-field">
                  {field}
                </div>
              ))}
            </PageBodyWithBottomBar>
          </div>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
