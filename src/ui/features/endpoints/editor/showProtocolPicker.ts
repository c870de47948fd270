/*
 * Opens an option sheet over the catalogue's custom protocols and applies the pick to the form. It
 * returns at once, and the choice arrives later through `onSelected`.
 */
import { chatPlatformCatalogue } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { defaultPartnerBrand } from '../../../../common/endpoints/platforms/partnerBrands.js';
import { textPlatformName } from '../../../../common/endpoints/platforms/textPlatformName.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Modals } from '../../../kit/modal/ModalHost.js';
import { showOptionSheet } from '../../../kit/pickers/showPickers.js';
import type { ChatEndpointForm } from './ChatEndpointForm.js';

/**
 * Shares one value space with the protocol ids in the sheet, so no custom protocol may have the id
 * 'auto'.
 */
const autoDetectOption = 'auto';

/** The custom provider's protocol picker: "Auto-detect", then the custom protocols in catalogue order. */
export function showProtocolPicker(modals: Modals, texts: UiTexts, form: ChatEndpointForm): void {
  const protocols = chatPlatformCatalogue().filter((platform) => platform.customProtocol);
  // While detection is on, the sheet marks "Auto-detect" as current even though the form still
  // holds a platform.
  const { autoDetect, platform } = form.state.value;
  showOptionSheet(modals, {
    title: texts.text('endpoint_edit_select_protocol'),
    options: [
      { value: autoDetectOption, label: texts.text('endpoint_edit_protocol_auto_detect') },
      ...protocols.map((protocol) => ({ value: protocol.id, label: textPlatformName(texts, protocol.id, defaultPartnerBrand) })),
    ],
    current: autoDetect ? autoDetectOption : platform.id,
    // 'auto' matches no protocol, so `find` gives undefined and the form receives null; any other
    // option passes its whole catalogue entry.
    onSelected: (id) => form.chooseProtocol(protocols.find((protocol) => protocol.id === id) ?? null),
  });
}
