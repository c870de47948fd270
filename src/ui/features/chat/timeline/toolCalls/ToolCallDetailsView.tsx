/*
 * Lays out one tool call as a sheet: a head line with name and status, then arguments and result,
 * which are always there, then sections for whatever the run's artifacts hold. Values pass through
 * `jsonText` into preformatted blocks, and labels come from the text provider.
 */
import type { ReactNode } from 'react';
import type { ToolCallDetails } from '../../../../../common/chatSession/ToolCallDetailsView.js';
import type { JsonValue } from '../../../../../common/json/JsonValue.js';
import { ModalTitle } from '../../../../kit/modal/ModalHost.js';
import { useTexts } from '../../../../l10n/TextsProvider.js';
import { toolStatusTexts } from './toolCallTexts.js';
import './toolCalls.css';

/**
 * A string is shown raw, so its line breaks stay real breaks instead of `\n` inside quotes; other
 * values are indented by two spaces, and null reads `null`.
 */
const jsonText = (value: JsonValue): string => (typeof value === 'string' ? value : JSON.stringify(value, null, 2));

/**
 * Gives each block the same heading and spacing; the caller decides whether a block appears, as
 * this draws its title even over empty content.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tool-details-section">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/** The details sheet of one tool call: what it was asked, what it answered and, when recorded, how it ran. */
export function ToolCallDetailsView({ details }: { details: ToolCallDetails }) {
  const texts = useTexts();
  // `artifacts` is null when nothing was recorded about the run, and its fields may be missing one
  // by one. The `!= null` tests below catch both null and undefined yet let a duration of 0
  // through, which shows as `0 ms`.
  const { call, output, artifacts } = details;
  // The artifact paths double as React keys, so they need to differ within one call.
  return (
    <div className="tool-details" data-testid="tool-details">
      <ModalTitle>{texts.text('tool_execution_detail_title')}</ModalTitle>
      <p className="tool-details-head">
        <code>{call.name}</code> · <span data-status={output.status}>{toolStatusTexts(texts)[output.status]}</span>
        {artifacts?.durationMs != null && ` · ${texts.text('tool_execution_detail_duration')} ${artifacts.durationMs} ms`}
        {artifacts?.source != null && ` · ${texts.text('tool_execution_detail_tool_source')} ${artifacts.source}`}
      </p>
      <Section title={texts.text('tool_execution_detail_arguments')}>
        <pre>{jsonText(call.arguments)}</pre>
      </Section>
      <Section title={texts.text('tool_execution_detail_result')}>
        <pre>{jsonText(output.content)}</pre>
      </Section>
      {artifacts !== null && artifacts.artifactPaths.length > 0 && (
        <Section title={texts.text('tool_execution_detail_artifacts')}>
          <ul>
            {artifacts.artifactPaths.map((path) => (
              <li key={path}>
                <code>{path}</code>
              </li>
            ))}
          </ul>
        </Section>
      )}
      {artifacts?.consolePreview != null && (
        <Section title={texts.text('tool_execution_detail_console')}>
          <pre>{artifacts.consolePreview}</pre>
        </Section>
      )}
      {artifacts?.sourcePreview != null && (
        <Section title={texts.text('tool_execution_detail_source')}>
          <pre>{artifacts.sourcePreview}</pre>
        </Section>
      )}
      {artifacts?.errorKind != null && (
        <Section title={texts.text('tool_execution_detail_error')}>
          <code>{artifacts.errorKind}</code>
        </Section>
      )}
    </div>
  );
}
