/*
 * Tests the model picker on two levels. The row building, tab choice and cost check are called
 * directly as plain functions; the picker itself is opened through the modal host and then driven
 * by clicks and typed text in the document. The helpers between the two groups rely on one order:
 * a component is rendered first to obtain the modal handle, then the picker opens, and its result
 * is read only after a click has closed it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { modelInfo, type ModelInfo } from '../../../common/models/ModelInfo.js';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useModals, type Modals } from '../modal/ModalHost.js';
import { showModelIdPicker } from './ModelIdPicker.js';
import { isHighCostModel, modelPickerRows, showsGroupTabs, tabForFirstRow, type ModelGroups } from './modelPickerRows.js';

afterEach(unmountRendered);

/**
 * Ids carry the prefix and a counter, such as a-0 and a-1, so models of different groups never
 * share an id.
 */
const models = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => modelInfo({ id: `${prefix}-${index}` }));
const groupsOf = (...lists: (readonly [string, readonly ModelInfo[]])[]): ModelGroups => new Map(lists);

describe('modelPickerRows', () => {
  // The query gp4o matches GPT-4o although letters are skipped and the case differs. The first
  // group fills rows 0 to 2, so the second starts at 3, where its single empty row stands.
  it('gives each group a header, its matching models and a separator; a group left empty keeps one empty row', () => {
    const groups = groupsOf(['OpenAI', [modelInfo({ id: 'gpt-4o', name: 'GPT-4o' }), modelInfo({ id: 'o3' })]], ['Other', [modelInfo({ id: 'mistral-large' })]]);
    const { rows, groupStarts } = modelPickerRows(groups, 'gp4o');
    expect([rows.map((row) => (row.kind === 'model' ? row.model.id : row.kind)), groupStarts]).toEqual([['header', 'gpt-4o', 'separator', 'empty'], [0, 3]]);
    expect(modelPickerRows(groups, 'zzz').rows.map((row) => row.kind)).toEqual(['empty', 'empty']);
  });

  // Both conditions have a case at their edge: 6 + 6 reaches twelve models, 6 + 5 stops at eleven,
  // and 50 or 12 models in a single filled group are not enough because an empty group does not
  // count.
  it.each([
    [[6, 6], true],
    [[6, 5], false],
    [[50], false],
    [[12, 0], false],
  ])('group sizes %j show tabs: %s', (sizes, shown) => {
    expect(showsGroupTabs(groupsOf(...sizes.map((size, index) => [`g${index}`, models(`g${index}`, size)] as const)))).toBe(shown);
  });

  // For row 15 with starts 0, 10 and 20, the search looks at 10 first and remembers tab 1, then
  // finds 20 too large and ends with tab 1. The first three cases return before any search, each
  // handing back the current tab.
  it.each([
    ['before the first start keeps the tab', 2, [3, 10, 20], 1, 2],
    ['an unknown row keeps the tab', 2, [0, 10, 20], undefined, 2],
    ['a tab past the groups stays', 5, [0, 10], 12, 5],
    ['a group start wins at once', 0, [0, 10, 20], 10, 1],
    ['inside a group', 0, [0, 10, 20], 15, 1],
    ['past the last start', 0, [0, 10, 20], 99, 2],
  ])('the tab for the first row: %s', (_case, current, starts, first, expected) => {
    expect(tabForFirstRow(current, starts, first)).toBe(expected);
  });

  // With a balance of 1000 the limit is 150. A price of 0.2 gives 200 and is high; 0.15 gives
  // exactly 150 and is not, since the comparison is strict.
  it.each([
    [0.2, 1000, true],
    [0.15, 1000, false],
    [0, 1000, false],
    [undefined, 1000, false],
    [0.2, undefined, false],
  ])('completion price %s against balance %s is high: %s', (completionPrice, balance, high) => {
    expect(isHighCostModel(modelInfo({ id: 'm', ...(completionPrice === undefined ? {} : { completionPrice }) }), balance)).toBe(high);
  });
});

/**
 * Filled while CaptureModals renders, because a hook can be called only inside a component.
 * Reading it before the first render would give undefined.
 */
let modals: Modals;
function CaptureModals() {
  modals = useModals();
  return null;
}

const picker = () => document.querySelector<HTMLElement>('[data-testid=model-id-picker]');
/**
 * A missing element is skipped silently, so a wrong selector shows up only in the assertion that
 * follows. The async act lets promise callbacks and React updates settle before the test goes on.
 */
const click = async (element: Element | null | undefined) => act(async () => (element as HTMLElement | null | undefined)?.click());
/**
 * Looks through the whole document, so a dialog's buttons are found even when they lie outside the
 * picker. The text must match exactly.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent === name);
/**
 * Compares the name element alone, because the text of the whole row also holds the context size
 * and prices.
 */
const modelRow = (name: string) => [...(picker()?.querySelectorAll('.kit-model-row') ?? [])].find((row) => row.querySelector('.kit-model-name')?.textContent === name);

/**
 * Options left out are not passed as undefined keys but omitted altogether, so the picker sees no
 * current model or balance unless a test gives one.
 */
async function openPicker(groups: ModelGroups, options: { current?: ModelInfo; partner?: boolean; balance?: number } = {}) {
  await renderInKit(<CaptureModals />);
  let result: Promise<ModelInfo | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showModelIdPicker(modals, { groups, partner: options.partner ?? false, ...(options.current ? { current: options.current } : {}), ...(options.balance === undefined ? {} : { balance: () => options.balance }) });
  });
  // Hands back a function instead of the promise. An async function that returned the promise
  // would wait for it, and opening would then hang until the picker closed.
  return () => result;
}

async function type(text: string) {
  await act(async () => {
    const input = picker()?.querySelector('input');
    if (!input) throw new Error('no search field');
    // Calls the prototype's own setter to get past the value tracking React puts on the input.
    // With a plain assignment React would take the value as already known and ignore the input
    // event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the model-id picker', () => {
  const pricey = modelInfo({ id: 'pricey', completionPrice: 0.2, contextLength: 128000 });
  const cheap = modelInfo({ id: 'cheap', completionPrice: 0.1, reasoning: true });

  // Both records have the id cheap, so only a comparison by identity marks just the second row.
  // The result is checked with toBe for the same reason.
  it('marks the very current record, and closes with a tapped model', async () => {
    const twin = modelInfo({ id: 'cheap' });
    const result = await openPicker(groupsOf(['All', [twin, cheap]]), { current: cheap });
    const rows = [...(picker()?.querySelectorAll('.kit-model-row') ?? [])];
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true']);
    // 0.1 per token times 1,000,000 gives 100000/M. The name shown is the id, as the model was
    // given no name.
    expect(rows[1]?.textContent).toBe('cheap$100000/M out');
    await click(rows[0]);
    expect(await result()).toBe(twin);
  });

  // The price of 0.2 makes 200 per thousand, above 15% of the balance of 1000, so each tap on this
  // model asks first.
  it('on the partner platform asks before a costly model; Cancel keeps the picker open, Still use closes with it', async () => {
    const result = await openPicker(groupsOf(['All', [pricey, cheap]]), { partner: true, balance: 1000 });
    await click(modelRow('pricey'));
    await click(buttonNamed('Cancel'));
    // Cancel must remove only the question and leave the picker beneath it open for the second
    // attempt.
    expect([picker() !== null, document.querySelector('[data-testid=app-dialog]')]).toEqual([true, null]);
    await click(modelRow('pricey'));
    await click(buttonNamed('Still use'));
    expect([await result(), picker()]).toEqual([pricey, null]);
  });

  // The spaces around the id must survive into both id and name. The typed text matches no listed
  // model, yet Apply still works.
  it('applies the typed id untrimmed as a new model; the info line shows while there is a query', async () => {
    const result = await openPicker(groupsOf(['All', [cheap]]));
    const info = () => picker()?.querySelector('.kit-model-picker-info')?.textContent;
    expect([info(), buttonNamed('Apply')?.disabled]).toEqual([undefined, true]);
    await type(' my-model ');
    expect([info(), picker()?.querySelectorAll('.kit-model-row').length]).toEqual(["Can't find a model? Try applying the model ID directly", 0]);
    await click(buttonNamed('Apply'));
    expect(await result()).toEqual(modelInfo({ id: ' my-model ', name: ' my-model ' }));
  });

  it('with no groups shows the info line at once', async () => {
    await openPicker(new Map());
    expect(picker()?.querySelector('.kit-model-picker-info')).not.toBeNull();
  });

  // Six and six models in two filled groups just meet the limit. Group C adds nothing to that
  // count but gets its own tab, which keeps tab positions equal to group positions.
  it('shows a tab per group, empty ones included, only for enough models', async () => {
    await openPicker(groupsOf(['A', models('a', 6)], ['B', models('b', 6)], ['C', []]));
    expect([...(picker()?.querySelectorAll('[role=tab]') ?? [])].map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['A', 'true'],
      ['B', 'false'],
      ['C', 'false'],
    ]);
  });

  // Six capabilities are set but only four icons may appear. The multiplier of 0.5 turns the input
  // price of 2/M into 1–2/M and the output price of 8/M into 4–8/M.
  it('shows context, both prices and the first four capabilities; the icons open all eight, the missing ones faded', async () => {
    const able = modelInfo({
      id: 'able',
      contextLength: 1048576,
      promptPrice: 0.000002,
      completionPrice: 0.000008,
      timePricing: { timezone: 'UTC', offPeakMultiplier: 0.5, peakPeriods: [] },
      caching: true,
      asr: true,
      codeInterpreter: true,
      structuredOutput: true,
      reasoning: true,
      tts: true,
    });
    await openPicker(groupsOf(['All', [able]]));
    expect([modelRow('able')?.textContent, picker()?.querySelectorAll('.kit-model-capabilities svg').length]).toEqual(['able1.04M ctx$1–2/M in$4–8/M out', 4]);
    await click(picker()?.querySelector('.kit-model-capabilities'));
    // The dialog lists the capabilities in the order of modelCapabilities, not in the order the
    // model sets them, and marks those the model lacks as false.
    const entries = [...document.querySelectorAll('[data-testid=model-capabilities] li')].map((entry) => [entry.textContent, entry.getAttribute('data-supported')]);
    expect(entries).toEqual([
      ['Caching', 'true'],
      ['Image', 'false'],
      ['ASR', 'true'],
      ['TTS', 'true'],
      ['Code', 'true'],
      ['Function', 'false'],
      ['Structured', 'true'],
      ['Reasoning', 'true'],
    ]);
    await click(buttonNamed('Got it'));
    expect(document.querySelector('[data-testid=model-capabilities]')).toBeNull();
  });

  // The credit mark is an svg and adds no text, so the partner row reads p0.5/K out with nothing
  // before the number. The last model has no price, and its 999 tokens stay below the step to K.
  it.each([
    ['a partner price with its credit mark and no dollar', modelInfo({ id: 'p', completionPrice: 0.0005 }), true, 'p0.5/K out', true],
    ['only an output price, and no capability button', modelInfo({ id: 'o', completionPrice: 0.000002 }), false, 'o$2/M out', false],
    ['the free badge', modelInfo({ id: 'f', isFree: true, contextLength: 999 }), false, 'fFree999 ctx', false],
  ])('shows %s', async (_case, model, partner, text, creditMark) => {
    await openPicker(groupsOf(['All', [model]]), { partner });
    const row = modelRow(model.id);
    expect([row?.textContent, row?.querySelector('.kit-model-price svg') !== null, picker()?.querySelector('.kit-model-capabilities')]).toEqual([text, creditMark, null]);
  });
});
