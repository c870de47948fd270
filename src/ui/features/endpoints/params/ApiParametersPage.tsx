/*
 * Edits one endpoint record through its form by two routes. Model parameters and the time-out are
 * written on each change, while the header and body texts live in two text controllers until leave
 * writes them together. Typing in those fields reparses the text to keep the invalid flags
 * current, and leave goes by the flags to choose between writing and asking. The controllers take
 * their text from the record only on the first render, so restore has to reset the record, the
 * fields and the flags side by side.
 */
import { useState } from 'react';
import { ruleSetForPlatform } from '../../../../common/endpoints/modelParamRules/ruleSetForPlatform.js';
import { sanitizeParamValues } from '../../../../common/endpoints/modelParamRules/sanitizeParamValues.js';
import { formatCustomHeaders, parseCustomBody, parseCustomHeaders } from '../../../../common/endpoints/customRequest.js';
import { AppError } from '../../../../common/errors/AppError.js';
import { maxRequestTimeoutSeconds } from '../../../../common/rpc/contracts/chatEndpointsContract.js';
import { deepCopyJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { useNotifierValue } from '../../../kit/state/useNotifierValue.js';
import { insertTextAtCaret } from '../../../kit/textInput/insertTextAtCaret.js';
import { TextController } from '../../../kit/textInput/TextController.js';
import type { ChatEndpointForm } from '../editor/ChatEndpointForm.js';
import { apiDocsLinkFor } from './apiDocsLinks.js';
import { CodeTextField } from './CodeTextField.js';
import { DocsLink } from './DocsLink.js';
import { ModelParamPanel } from './ModelParamPanel.js';
import { NumberSliderRow } from './NumberSliderRow.js';
import './params.css';

interface ApiParametersPageProps {
  /** The editor's form, whose record the page edits; storing it is the editor's business. */
  readonly form: ChatEndpointForm;
  /**
   * Picks the rule set on the first render only; a different model passed later reaches the panel
   * but does not change the rule set.
   */
  readonly model: ModelInfo;
  /** Replaces the platform's own documentation page. */
  readonly docsUrl?: string;
}

/**
 * The time-out that restore writes, and the one shown in place of a negative stored value.
 */
const restoredTimeoutSeconds = 600;
const headersHint = 'X-Custom-Header: value\nX-Another-Header: another-value';
/**
 * Starts with a line break so that the example stands below the translated hint it is appended to.
 */
const bodyExample = '\n{\n  "temperature": 0.5,\n  "thinking": { "type": "enabled" }\n}';
/** The body field's quick-insert keys: label, text, where the caret lands in it. */
const insertKeys: readonly (readonly [string, string, number])[] = [
  ['{}', '{\n\n}', 2],
  ['""', '""', 1],
  [' : ', ': ', 2],
  [' , ', ',', 1],
  ['Indent', '    ', 4],
];

/**
 * Indents by four spaces, as the Indent key does. No body gives an empty field, while an empty
 * object gives "{}".
 */
function bodyTextOf(body: JsonObject | null): string {
  return body === null ? '' : JSON.stringify(body, null, 4);
}

/** Whether the headers text parses; a failure other than a format error is a fault and goes on. */
function headersOf(text: string): { readonly headers: Record<string, string> | null } | undefined {
  try {
    // The wrapper keeps a parse that yields null apart from undefined, which stands for text that
    // could not be parsed.
    return { headers: parseCustomHeaders(text) };
  } catch (error) {
    if (error instanceof AppError && error.code === 'formatError') return undefined;
    throw error;
  }
}

/**
 * The endpoint's API parameters (the opener reconciles the stored ones with the platform and model first): its platform's model parameters and the time-out, which reach the record at
 * once, and the custom headers and body, which reach it when the page is left with both valid.
 */
export function ApiParametersPage({ form, model, docsUrl }: ApiParametersPageProps) {
  const texts = useTexts();
  const modals = useModals();
  const { record, platform } = useNotifierValue(form.state);
  // Undefined when there is no rule set for the platform and model: the parameter panel is then
  // left out and restore stores null parameters.
  const [ruleSet] = useState(() => ruleSetForPlatform(platform.id, model));
  // Created once, so that a new render caused by a record update does not replace the text being
  // typed.
  const [headersField] = useState(() => new TextController({ text: formatCustomHeaders(record.overrideHeaders) }));
  const [bodyField] = useState(() => new TextController({ text: bodyTextOf(record.overrideBody) }));
  // The last headers that parsed, kept so that leave can write them without parsing the text
  // again.
  const [headers, setHeaders] = useState<Record<string, string> | null>(() => headersOf(headersField.text)?.headers ?? null);
  const [headersInvalid, setHeadersInvalid] = useState(false);
  const [bodyInvalid, setBodyInvalid] = useState(false);
  const docsLink = apiDocsLinkFor(platform.id, docsUrl);

  const changeHeaders = (text: string) => {
    const parsed = headersOf(text);
    // Broken text leaves the earlier headers in place. The flag set next keeps leave from writing
    // them until the text parses again.
    if (parsed !== undefined) setHeaders(parsed.headers);
    setHeadersInvalid(parsed === undefined);
  };
  // Keeps only the verdict, not the parsed body; leave parses the text again when it writes.
  const changeBody = (text: string) => setBodyInvalid(parseCustomBody(text) === undefined);
  const restore = () => {
    let params: JsonObject | null = null;
    if (ruleSet !== undefined) {
      const defaults: JsonObject = {};
      // The copy is deep so that later changes to the record's values cannot reach the defaults
      // held by the rule set. Nodes without a default get no key at all.
      for (const node of ruleSet.nodes) if (node.defaultValue !== undefined) defaults[node.key] = deepCopyJson(node.defaultValue);
      // Works on the object in place, so it has to run before the keys are counted. If none are
      // left, null is stored instead of an empty object.
      sanitizeParamValues(defaults, ruleSet.nodes, ruleSet.isParamVisible);
      params = Object.keys(defaults).length === 0 ? null : defaults;
    }
    // The text fields do not follow the record, so clearing it is not enough: headers left over in
    // the state would be written back by leave, and so would the old body text.
    form.updateRecord({ modelParams: params, overrideHeaders: null, overrideBody: null, requestTimeoutSeconds: restoredTimeoutSeconds });
    headersField.setText('');
    bodyField.setText('');
    setHeaders(null);
    setHeadersInvalid(false);
    setBodyInvalid(false);
  };
  // Resolves to true once the texts are written or the user agrees to discard them, and to false
  // when the user goes back to edit.
  const leave = async (): Promise<boolean> => {
    if (!headersInvalid && !bodyInvalid) {
      // Both texts go into one update, so one broken field holds back the other as well: valid
      // headers beside an invalid body are not stored.
      form.updateRecord({ overrideHeaders: headers, overrideBody: parseCustomBody(bodyField.text) ?? null });
      return true;
    }
    const discard = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        message={texts.text('model_parameters_body_explain_discard')}
        cancelLabel={texts.text('action_back_and_modify')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_discard')}
        onConfirm={() => close(true)}
      />
    ));
    // Only an explicit true discards. The record then keeps the headers and body it had before,
    // while changes to parameters and the time-out, already written, stay.
    return discard === true;
  };
  // An empty link means there is no page to open. The same element stands beside both field
  // labels.
  const docs = docsLink === '' ? undefined : <DocsLink url={docsLink} label={texts.text('model_parameters_official_docs')} />;
  // A stored -1 shows as 600 without being written back. 0 is kept as it is and selects the
  // "unlimited" subtitle.
  const timeout = record.requestTimeoutSeconds < 0 ? restoredTimeoutSeconds : record.requestTimeoutSeconds;

  // The time-out slider ends at 1200, but a larger number can be typed because the row is
  // open-ended. Its handler drops fractions and keeps the result between 0 and
  // maxRequestTimeoutSeconds: 90.7 becomes 90 and -5 becomes 0.
  return (
    <SettingsSection
      title={texts.text('model_parameters_api_title')}
      onBack={leave}
      actions={
        <button type="button" className="param-restore" onClick={restore} data-testid="api-params-restore">
          {texts.text('action_restore_default')}
        </button>
      }
    >
      <div className="api-params-page" data-testid="api-params-page">
        {ruleSet !== undefined && <ModelParamPanel values={record.modelParams} onValuesChanged={(modelParams) => form.updateRecord({ modelParams })} ruleSet={ruleSet} model={model} />}
        <section className="param-group">
          <NumberSliderRow
            title={texts.text('model_parameters_reply_timeout')}
            subtitle={texts.text(timeout === 0 ? 'model_parameters_reply_timeout_unlimited' : 'model_parameters_reply_timeout_explain')}
            min={0}
            max={1200}
            step={1}
            decimals={0}
            unsetSpan={0}
            openEnded
            value={timeout}
            onChange={(seconds) => form.updateRecord({ requestTimeoutSeconds: Math.min(maxRequestTimeoutSeconds, Math.max(0, Math.trunc(seconds))) })}
            testId="api-params-timeout"
          />
        </section>
        <h2 className="param-section-header">{texts.text('model_parameters_custom_request')}</h2>
        <section className="param-group">
          <CodeTextField
            label={texts.text('model_parameters_headers')}
            labelTrailing={docs}
            controller={headersField}
            hint={headersHint}
            minLines={2}
            maxLines={10}
            onChange={changeHeaders}
            invalid={headersInvalid}
            below={<NoteLine invalid={headersInvalid} text={texts.text(headersInvalid ? 'model_parameters_headers_invalid' : 'model_parameters_headers_explain')} testId="api-params-headers-note" />}
            testId="api-params-headers"
          />
          <CodeTextField
            label={texts.text('model_parameters_request_body')}
            labelTrailing={docs}
            controller={bodyField}
            hint={`${texts.text('model_parameters_body_hint')}${bodyExample}`}
            minLines={5}
            maxLines={10}
            onChange={changeBody}
            invalid={bodyInvalid}
            below={
              <>
                <div className="param-insert-keys">
                  {insertKeys.map(([label, inserted, caret]) => (
                    <button
                      key={label}
                      type="button"
                      className="param-insert-key"
                      // The field keeps its focus and caret while a key is pressed.
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={() => {
                        // For the "{}" key the text is a brace, two line breaks and a brace;
                        // position 2 puts the caret on the empty line between the braces.
                        insertTextAtCaret(bodyField, inserted, caret);
                        // Checks the text as it stands after the insertion, so the note below
                        // follows a key press just as it follows typing.
                        changeBody(bodyField.text);
                      }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <NoteLine invalid={bodyInvalid} text={texts.text(bodyInvalid ? 'model_parameters_body_explain_invalid' : 'model_parameters_body_explain')} testId="api-params-body-note" />
              </>
            }
            testId="api-params-body"
          />
        </section>
      </div>
    </SettingsSection>
  );
}

/**
 * The alert role is present only while the text is invalid, so that screen readers announce the
 * error but not the ordinary explanation.
 */
function NoteLine({ invalid, text, testId }: { readonly invalid: boolean; readonly text: string; readonly testId: string }) {
  return (
    <p className={invalid ? 'param-note param-note-invalid' : 'param-note'} role={invalid ? 'alert' : undefined} data-testid={testId}>
      {text}
    </p>
  );
}
