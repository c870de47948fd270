/*
 * Renders the Vertex AI rows of the chat endpoint editor: a sign-in row, a project ID field shown
 * while `authType` is 'express', and a region row. Values are read from `form.vertexConfig` on
 * each render, and each change goes back through `form.updateVertexConfig` as a patch holding just
 * the changed field. Both rows share `pick`, which opens an option sheet. `state` serves only to
 * disable the controls while a connection test runs.
 */
import { useState } from 'react';
import { vertexRegions, type VertexAuthType } from '../../../../common/endpoints/platforms/vertexAiConfig.js';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useModals } from '../../../kit/modal/ModalHost.js';
import { showOptionSheet } from '../../../kit/pickers/showPickers.js';
import { TextController } from '../../../kit/textInput/TextController.js';
import { EndpointRowField } from '../controls/EndpointRowField.js';
import { EndpointTextField } from '../controls/EndpointTextField.js';
import type { ChatEndpointForm, ChatEndpointFormState } from './ChatEndpointForm.js';

interface VertexAiSectionsProps {
  readonly form: ChatEndpointForm;
  readonly state: ChatEndpointFormState;
}

const authTypeTexts: Readonly<Record<VertexAuthType, TextKey>> = {
  express: 'endpoint_edit_auth_method_vertext_express',
  full: 'endpoint_edit_auth_method_vertext_full',
};

/** A Google Cloud project ID holds only these characters; others are dropped as they are typed. */
const projectIdCharacters = (text: string) => text.replace(/[^a-z0-9_\-.]/g, '');

/**
 * Dashes become underscores, so 'us-central1' gives 'endpoint_edit_vertex_ai_regio_us_central1'.
 * The cast bypasses the check against `TextKey`, so a region added to `vertexRegions` without its
 * text still compiles.
 */
const regionText = (id: string) => `endpoint_edit_vertex_ai_regio_${id.replaceAll('-', '_')}` as TextKey;

/** Vertex AI's sign-in method, project ID (express mode only) and region, kept in the record's platform config. */
export function VertexAiSections({ form, state }: VertexAiSectionsProps) {
  const texts = useTexts();
  const modals = useModals();
  const config = form.vertexConfig;
  // The initializer runs once per mount, so the typed text survives re-renders and the field being
  // hidden by a change of sign-in method. A project ID changed elsewhere later does not reach this
  // controller.
  const [projectId] = useState(() => new TextController({ text: config.projectId ?? '' }));
  // A stored region outside `vertexRegions` is shown as its raw id, since its text key may not
  // exist.
  const regionName = vertexRegions.includes(config.region) ? texts.text(regionText(config.region)) : config.region;
  // Focus is taken from the active field before the sheet opens, so the field's blur handling runs
  // first. The comma in `<T,>` keeps the TSX parser from reading it as a tag.
  const pick = <T,>(title: string, options: readonly { value: T; label: string }[], current: T, onSelected: (value: T) => void) => {
    (document.activeElement as HTMLElement | null)?.blur();
    showOptionSheet(modals, { title, options, current, onSelected });
  };
  const chooseAuth = () =>
    pick(
      texts.text('endpoint_edit_auth_method'),
      (['express', 'full'] as const).map((value) => ({ value, label: texts.text(authTypeTexts[value]) })),
      config.authType,
      (authType) => form.updateVertexConfig({ authType }),
    );
  const chooseRegion = () =>
    pick(
      texts.text('endpoint_edit_region'),
      vertexRegions.map((id) => ({ value: id, label: `${texts.text(regionText(id))} (${id})` })),
      config.region,
      (region) => form.updateVertexConfig({ region }),
    );
  return (
    <>
      <EndpointRowField label={texts.text('endpoint_edit_auth_method')} value={texts.text(authTypeTexts[config.authType])} enabled={!state.testing} onTap={chooseAuth} testId="endpoint-vertex-auth" />
      {config.authType === 'express' && (
        <EndpointTextField
          label={texts.text('endpoint_edit_project_id')}
          controller={projectId}
          hint={texts.text('endpoint_edit_hint_project_id_info')}
          maxLength={40}
          enabled={!state.testing}
          inputFilter={projectIdCharacters}
          onChange={(text) => form.updateVertexConfig({ projectId: text })}
          testId="endpoint-vertex-project"
        />
      )}
      <EndpointRowField label={texts.text('endpoint_edit_region')} value={regionName} enabled={!state.testing} onTap={chooseRegion} testId="endpoint-vertex-region" />
    </>
  );
}
