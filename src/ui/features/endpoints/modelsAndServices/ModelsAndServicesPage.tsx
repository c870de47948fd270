/*
 * Renders a page of links to the model service screens: two chat rows that stay visible, then a
 * collapsible block drawn from a constant table. The list of chat endpoints decides both the hint
 * on the first chat row and whether the block starts open. The user's own choice, once made,
 * overrides that start state and lasts as long as the page is mounted. One row helper draws the
 * links of both parts, and a tap navigates without storing anything.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import { KitIcon } from '../../../kit/icons/KitIcon.js';
import { PlainSettingsRow } from '../../../kit/page/PlainSettingsRow.js';
import { SettingsSection } from '../../../kit/page/SettingsSection.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import type { RoutePath } from '../../../shell/routes/routePaths.js';
import { useChatEndpointRows } from '../list/useChatEndpointRows.js';
import './modelsAndServices.css';

interface ServiceRow {
  readonly titleKey: TextKey;
  /**
   * Also serves as the row's React key and as part of its test id, so it must be unique within a
   * card.
   */
  readonly path: RoutePath;
}

interface ServiceGroup {
  readonly labelKey: TextKey;
  /**
   * Each inner array is one card. It must hold at least one row, since the card takes its React
   * key from the path of its first row.
   */
  readonly cards: readonly (readonly ServiceRow[])[];
}

/**
 * The order here is the order on the page. The voice group, for example, becomes one heading over
 * two cards of two rows each. A labelKey must not occur twice, because it is the key of its
 * section.
 */
const advancedServices: readonly ServiceGroup[] = [
  {
    labelKey: 'tts_and_imggen_section_voice',
    cards: [
      [
        { titleKey: 'settings_tts_endpoint', path: '/tts/endpoints' },
        { titleKey: 'settings_tts_settings', path: '/tts/settings' },
      ],
      [
        { titleKey: 'settings_tts_binding', path: '/tts/voices/character' },
        { titleKey: 'settings_tts_persona_binding', path: '/tts/voices/persona' },
      ],
    ],
  },
  {
    labelKey: 'tts_and_imggen_section_asr',
    cards: [
      [
        { titleKey: 'settings_asr_endpoint', path: '/asr/endpoints' },
        { titleKey: 'settings_asr_settings', path: '/asr/settings' },
      ],
    ],
  },
  {
    labelKey: 'tts_and_imggen_section_imggen',
    cards: [
      [
        { titleKey: 'settings_imggen_endpoint', path: '/image/endpoints' },
        { titleKey: 'imggen_settings_title', path: '/image/settings' },
      ],
    ],
  },
  { labelKey: 'embedding_title', cards: [[{ titleKey: 'embedding_api_title', path: '/embeddings/endpoints' }]] },
  { labelKey: 'decision_title', cards: [[{ titleKey: 'decision_api_title', path: '/decisions/endpoints' }]] },
];

/** The way to every model service's APIs and settings: chat first, the others under "Advanced services". */
export function ModelsAndServicesPage() {
  const texts = useTexts();
  const navigate = useNavigate();
  const chatApis = useChatEndpointRows();
  // null means no choice yet, which is not the same as false: with two chat endpoints null opens
  // the block, while false keeps it closed.
  const [expandedChoice, setExpandedChoice] = useState<boolean | null>(null);
  // Stands after the hooks, because React needs the same hooks to run on each render.
  if (chatApis === null) return null;
  // Until the user chooses, the other services show once chat is set up: they are no use before it.
  const expanded = expandedChoice ?? chatApis.length > 0;
  // A plain function, not a component. The table's rows call it through an arrow because map would
  // otherwise pass the index as value.
  const row = ({ titleKey, path }: ServiceRow, value?: string) => (
    <PlainSettingsRow
      key={path}
      title={texts.text(titleKey)}
      value={value}
      valueStyle={{ fontWeight: 600, color: 'var(--norv-scheme-primary)' }}
      trailing={<KitIcon name="forward" size={16} />}
      onTap={() => void navigate(path)}
      testId={`models-services-row-${path}`}
    />
  );
  return (
    <SettingsSection title={texts.text('models_and_services_title')}>
      <div className="models-services">
        <h2 className="models-services-label">{texts.text('models_and_services_section_chat')}</h2>
        <div className="models-services-card">
          {row({ titleKey: 'endpoint_list', path: '/llm/endpoints' }, chatApis.length === 0 ? texts.text('models_and_services_chat_required') : undefined)}
          {row({ titleKey: 'model_settings', path: '/llm/settings' })}
        </div>
        <button type="button" className="models-services-advanced" aria-expanded={expanded} onClick={() => setExpandedChoice(!expanded)} data-testid="models-services-advanced">
          {texts.text('models_and_services_advanced_services')}
          <span className="models-services-arrow" aria-hidden="true">
            <KitIcon name="forward" size={20} />
          </span>
        </button>
        {expanded &&
          advancedServices.map((group) => (
            <section key={group.labelKey}>
              <h2 className="models-services-label">{texts.text(group.labelKey)}</h2>
              {group.cards.map((card) => (
                <div key={card[0]!.path} className="models-services-card">
                  {card.map((service) => row(service))}
                </div>
              ))}
            </section>
          ))}
      </div>
    </SettingsSection>
  );
}
