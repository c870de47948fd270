/*
 * Opens the same model picker from three buttons, each with different data: generated models,
 * lists fetched over RPC, and two priced partner models. Each button has its own state and shows
 * the last choice in its label. The first keeps the whole model so that it can be passed back as
 * the current one; the other two keep only an id or a status word.
 */
import { useState } from 'react';
import { modelInfo, type ModelInfo } from '../../../common/models/ModelInfo.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { useModals } from '../modal/ModalHost.js';
import { showModelIdPicker } from '../modelPicker/ModelIdPicker.js';
import { ShowcaseItem, ShowcaseSection } from './ShowcaseSection.js';

/**
 * The catalogue builder cycles through these by index and adds a running number, which keeps ids
 * unique within an owner: for openai, index 0 gives "openai/gpt-1" and index 5 gives
 * "openai/gpt-6". Context lengths cycle as well, from 8000 at index 0 up to 128000 at index 15,
 * then start over.
 */
const families = ['gpt', 'claude', 'gemini', 'mistral', 'llama'];
// Enough models that the list draws only those in view.
const catalogue = (owner: string, count: number) =>
  Array.from({ length: count }, (_, index) =>
    modelInfo({
      id: `${owner}/${families[index % families.length]}-${index + 1}`,
      contextLength: 8000 * (1 + (index % 16)),
      promptPrice: index % 7 === 0 ? 0 : 0.000001 * (1 + (index % 5)),
      completionPrice: 0.000004 * (1 + (index % 5)),
      reasoning: index % 3 === 0,
      functionCall: index % 2 === 0,
      caching: index % 4 === 0,
    }),
  );
/**
 * One handwritten model plus seven generated ones, eight in all. The handwritten one must stay
 * first, since it is the initial selection.
 */
const popular = [modelInfo({ id: 'gpt-4o', name: 'GPT-4o', contextLength: 128000, promptPrice: 0.0000025, completionPrice: 0.00001, functionCall: true }), ...catalogue('popular', 7)];
/**
 * The sizes add up to the 508 in the caption: 8 + 300 + 200 + 0. The last group is empty so that
 * the picker has to cope with one.
 */
const groups = new Map<string, readonly ModelInfo[]>([
  ['🌶️ Recently popular', popular],
  ['openai', catalogue('openai', 300)],
  ['mistral', catalogue('mistral', 200)],
  ['Other', []],
]);
/**
 * Two models that differ in completion price, 0.1 against 0.2, to be shown against the credit of
 * 1000 passed by pickPartner.
 */
const partnerGroups = new Map<string, readonly ModelInfo[]>([
  ['Chat', [modelInfo({ id: 'partner/cheap', completionPrice: 0.1 }), modelInfo({ id: 'partner/pricey', completionPrice: 0.2 })]],
]);

// The catalogue keys of the platforms whose models the built-in catalogue lists.
const catalogueKeys = ['openai', 'claude', 'gemini', 'deepseek'];

/** The model-id picker over a long catalogue, over the app's own model catalogue, and on the partner platform. */
export function ModelPickerShowcase() {
  const modals = useModals();
  const rpc = useRpc();
  const [catalogueModel, setCatalogueModel] = useState('none');
  const [model, setModel] = useState<ModelInfo | undefined>(popular[0]);
  const [partnerModel, setPartnerModel] = useState('none');

  const pick = async () => {
    // The current key is left out altogether when there is no model, rather than being passed as
    // undefined.
    const chosen = await showModelIdPicker(modals, { groups, partner: false, ...(model ? { current: model } : {}) });
    // Dismissing the picker leaves the earlier model in place, unlike the other two pickers, which
    // then show "dismissed".
    if (chosen) setModel(chosen);
  };
  const pickFromCatalogue = async () => {
    // The requests run in parallel, yet Promise.all keeps the order of the keys, so the groups
    // always come in that order. The picker opens after the last reply, and not at all if one
    // request rejects. The const assertion makes each pair a tuple, which the Map constructor
    // needs.
    const lists = await Promise.all(catalogueKeys.map(async (key) => [key, await rpc.modelCatalogue.catalogueModels({ key })] as const));
    setCatalogueModel((await showModelIdPicker(modals, { groups: new Map(lists), partner: false }))?.id ?? 'dismissed');
  };
  // The balance is passed as a function, here with a fixed answer.
  const pickPartner = async () => setPartnerModel((await showModelIdPicker(modals, { groups: partnerGroups, partner: true, balance: () => 1000 }))?.id ?? 'dismissed');

  return (
    <ShowcaseSection id="model-picker" title="showModelIdPicker">
      <div className="kit-showcase-grid">
        <ShowcaseItem label="508 models in four groups, tabs, search, apply">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-model-picker" onClick={() => void pick()}>
            {`Model: ${model?.id ?? 'none'}`}
          </button>
        </ShowcaseItem>
        <ShowcaseItem label="the app's model catalogue">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-catalogue-model-picker" onClick={() => void pickFromCatalogue()}>
            {`Catalogue model: ${catalogueModel}`}
          </button>
        </ShowcaseItem>
        <ShowcaseItem label="partner pricing, credit 1000: pricey asks first">
          <button type="button" className="kit-showcase-button" data-testid="showcase-open-partner-model-picker" onClick={() => void pickPartner()}>
            {`Partner model: ${partnerModel}`}
          </button>
        </ShowcaseItem>
      </div>
    </ShowcaseSection>
  );
}
