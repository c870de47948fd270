/*
 * Turns a rule set into controls, and their edits into a new values object. Values and one edit
 * function pass down from the panel through the groups to the single controls; an object parameter
 * is split into one control per field on the way. A control sees only a ValueSlot, so it need not
 * know whether its value lies at the top level or inside an object. Writes travel back up to edit,
 * which changes a copy and reports it. No values are kept here: the owner must pass the result
 * back in for sliders, choices and switches to show it.
 */
import { useState } from 'react';
import { paramName } from '../../../../common/endpoints/modelParamRules/ModelParamId.js';
import { fallbackParamRule, paramRuleDefaults, type ModelParamFieldRule, type ModelParamRule } from '../../../../common/endpoints/modelParamRules/ModelParamRule.js';
import type { ModelParamGroup, ModelParamRuleSet, ParamRuleModel } from '../../../../common/endpoints/modelParamRules/ModelParamRuleSet.js';
import type { ObjectParamNode, ParamField, ParamNode } from '../../../../common/endpoints/modelParamRules/ParamSchema.js';
import { sanitizeParamValues } from '../../../../common/endpoints/modelParamRules/sanitizeParamValues.js';
import { deepCopyJson, isJsonObject, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { TextController } from '../../../kit/textInput/TextController.js';
import { CodeTextField } from './CodeTextField.js';
import { NumberSliderRow } from './NumberSliderRow.js';
import { ParamChoiceRow } from './ParamChoiceRow.js';
import { ParameterSwitchRow } from './ParameterSwitchRow.js';
import './params.css';

interface ModelParamPanelProps {
  /** The endpoint's stored values; null for none. */
  readonly values: JsonObject | null;
  /** Gets the normalised and cleaned values after every edit, null when none are left. */
  readonly onValuesChanged: (values: JsonObject | null) => void;
  readonly ruleSet: ModelParamRuleSet;
  /**
   * null only leaves out the warnings; the controls are shown all the same.
   */
  readonly model: ParamRuleModel | null;
}

/** Where one control reads its value and writes a new one (undefined removes it). */
interface ValueSlot {
  /**
   * The raw stored value, undefined when the key is absent. Its type is not checked here, so each
   * control tests it before use.
   */
  readonly current: JsonValue | undefined;
  readonly set: (value: JsonValue | undefined) => void;
}

/** The controls of a platform's model parameters: the rule set's warnings, one section per group, the note. */
export function ModelParamPanel({ values, onValuesChanged, ruleSet, model }: ModelParamPanelProps) {
  const texts = useTexts();
  const current = values ?? {};
  // The one way in which values change. Removing the last key reports null, not an empty object.
  const edit = (change: (copy: JsonObject) => void) => {
    // A shallow copy would not do: object fields are changed in place inside their nested object,
    // which would alter the owner's stored values.
    const copy = deepCopyJson(current);
    change(copy);
    // This step and the next work on the copy in place, so the count of its keys has to come after
    // both.
    ruleSet.normalizeParamValues(copy);
    sanitizeParamValues(copy, ruleSet.nodes, ruleSet.isParamVisible);
    onValuesChanged(Object.keys(copy).length === 0 ? null : copy);
  };
  const warnings = model === null ? [] : ruleSet.warningsFor(current, model);
  return (
    <div className="param-panel" data-testid="model-param-panel">
      {warnings.length > 0 && (
        <ul className="param-warnings" role="alert">
          {warnings.map((warning, index) => (
            <li key={index}>{warning.text(texts)}</li>
          ))}
        </ul>
      )}
      {ruleSet.groups.map((group, index) => (
        <GroupSection key={index} group={group} ruleSet={ruleSet} values={current} edit={edit} />
      ))}
      <p className="param-note">{texts.text('model_parameters_endpoint_explain')}</p>
    </div>
  );
}

interface GroupSectionProps {
  readonly group: ModelParamGroup;
  readonly ruleSet: ModelParamRuleSet;
  readonly values: JsonObject;
  /**
   * The callback may change the copy it gets as it likes; what it returns is ignored.
   */
  readonly edit: (change: (copy: JsonObject) => void) => void;
}

function GroupSection({ group, ruleSet, values, edit }: GroupSectionProps) {
  const texts = useTexts();
  const header = group.header?.(texts);
  // Visibility is asked again with the current values on each render, so an edit to one parameter
  // can show or hide another.
  const controls = group.nodes
    .filter((node) => ruleSet.isParamVisible(paramName(node.id), values))
    .map((node) => <ParamControl key={node.key} node={node} ruleSet={ruleSet} values={values} edit={edit} />);
  // A group with a header stays even when none of its controls are visible; only one with neither
  // disappears.
  if (header === undefined && controls.length === 0) return null;
  return (
    <section className="param-group">
      {header !== undefined && (
        <div className="param-group-header">
          <span className="param-row-title">{header.title}</span>
          {header.subtitle !== '' && <p className="param-row-subtitle">{header.subtitle}</p>}
        </div>
      )}
      {controls}
    </section>
  );
}

function ParamControl({ node, ruleSet, values, edit }: { readonly node: ParamNode } & Omit<GroupSectionProps, 'group'>) {
  // A parameter without a rule of its own still gets a control through the fallback rule, unlike
  // an object field without one, which ObjectControl leaves out.
  const rule = ruleSet.rules.get(paramName(node.id)) ?? fallbackParamRule;
  const slot: ValueSlot = {
    current: values[node.key],
    set: (value) =>
      edit((copy) => {
        // The key is deleted, not set to undefined, because a key holding undefined would still
        // count when edit looks for an empty object.
        if (value === undefined) delete copy[node.key];
        else copy[node.key] = value;
      }),
  };
  // The slot above serves single values only; an object makes one slot for each of its fields.
  if (node.shape === 'object') return <ObjectControl node={node} rule={rule} ruleSet={ruleSet} values={values} edit={edit} />;
  return <FieldControl field={node} rule={rule} slot={slot} testId={`param-${node.key}`} />;
}

function ObjectControl({ node, rule, ruleSet, values, edit }: { readonly node: ObjectParamNode; readonly rule: ModelParamRule } & Omit<GroupSectionProps, 'group'>) {
  const stored = values[node.key];
  // A stored value that is not an object reads as empty, and the first edit of a field replaces it
  // with an object.
  const objectValues = isJsonObject(stored) ? stored : {};
  // Fields are asked for by a dotted name, such as "reasoning.effort", and against the whole
  // values object, so a field's visibility can depend on parameters outside its own object.
  const fields = node.fields.filter((field) => ruleSet.isParamVisible(`${node.key}.${field.key}`, values));
  const controls = fields.flatMap((field) => {
    const fieldRule = rule.fieldRules?.get(field.key);
    // The empty array makes flatMap drop the field.
    if (fieldRule === undefined) return [];
    const slot: ValueSlot = {
      current: objectValues[field.key],
      set: (value) =>
        edit((copy) => {
          // Taken from the copy, not from objectValues, which belongs to the stored values and
          // must not be changed.
          const nested = isJsonObject(copy[node.key]) ? (copy[node.key] as JsonObject) : {};
          if (value === undefined) delete nested[field.key];
          else nested[field.key] = value;
          // Needed when the nested object was just created. Removing the last field leaves an
          // empty object under the key at this point, not a missing key.
          copy[node.key] = nested;
        }),
    };
    return [<FieldControl key={field.key} field={field} rule={fieldRule} slot={slot} testId={`param-${node.key}-${field.key}`} />];
  });
  return controls.length === 0 ? null : <div className="param-object">{controls}</div>;
}

/** The control of one parameter or object field by its shape and type; nothing for one it cannot show. */
function FieldControl({ field, rule, slot, testId }: { readonly field: ParamField; readonly rule: ModelParamFieldRule; readonly slot: ValueSlot; readonly testId: string }) {
  const texts = useTexts();
  const title = rule.label(texts);
  const subtitle = rule.explanation(texts);
  const { current } = slot;
  switch (field.shape) {
    case 'range': {
      // The slider starts this far below the minimum: with a minimum of 0 and a span of 0.1 it
      // begins at -0.1, and that zone stands for no value.
      const unsetSpan = rule.unsetSpan ?? paramRuleDefaults.unsetSpan;
      return (
        <NumberSliderRow
          title={title}
          subtitle={subtitle}
          min={field.min}
          max={field.max}
          step={rule.step ?? paramRuleDefaults.step}
          decimals={rule.decimals ?? paramRuleDefaults.decimals}
          unsetSpan={unsetSpan}
          openEnded={rule.openEnded ?? paramRuleDefaults.openEnded}
          value={typeof current === 'number' ? current : null}
          onChange={(value) => {
            // Anything under the minimum removes the value, whether dragged or typed. For an
            // integer field from 0 to 10, -0.1 removes it, 3.7 is stored as 3 and 12 as 10.
            if (value < field.min) slot.set(undefined);
            else slot.set(Math.min(Math.max(field.type === 'intType' ? Math.trunc(value) : value, field.min), field.max));
          }}
          docsLink={rule.docsLink}
          testId={testId}
        />
      );
    }
    // An option for which mapValue gives undefined removes the stored value, so the row falls back
    // to the default. For the others the option's own value is stored, not the mapped one.
    case 'choice': {
      if (rule.options === undefined || rule.options.length === 0) return null;
      // Only shown, not written: the default enters the values when the user picks it.
      const fallback = typeof field.defaultValue === 'string' ? field.defaultValue : undefined;
      return (
        <ParamChoiceRow
          title={title}
          subtitle={subtitle}
          options={rule.options}
          value={typeof current === 'string' ? current : fallback}
          onChange={(value) => slot.set(field.mapValue !== undefined && field.mapValue(value) === undefined ? undefined : value)}
          docsLink={rule.docsLink}
          testId={testId}
        />
      );
    }
    case 'plain':
      if (field.type === 'boolType') {
        // With no stored boolean the switch follows the default, and a missing default reads as
        // off. Switching off stores false and does not remove the key.
        const value = typeof current === 'boolean' ? current : field.defaultValue === true;
        return <ParameterSwitchRow title={title} description={subtitle} parameterKey={field.key} docsUrl={rule.docsLink} value={value} onChange={(checked) => slot.set(checked)} testId={testId} />;
      }
      if (field.type === 'stringType') return <StringControl title={title} subtitle={subtitle} initialText={typeof current === 'string' ? current : ''} set={slot.set} testId={testId} />;
      // A plain field of another type gets no control.
      return null;
  }
}

function StringControl({ title, subtitle, initialText, set, testId }: { title: string; subtitle: string; initialText: string; set: ValueSlot['set']; testId: string }) {
  // Created once, so the field keeps what the user typed even where the stored value differs: two
  // spaces remove the value but stay in the field.
  const [controller] = useState(() => new TextController({ text: initialText }));
  return (
    <CodeTextField
      label={title}
      controller={controller}
      minLines={3}
      maxLines={10}
      onChange={(text) => set(text.trim() === '' ? undefined : text)}
      below={subtitle === '' ? undefined : <p className="param-row-subtitle">{subtitle}</p>}
      testId={testId}
    />
  );
}
