import type { ModelInfo } from '../../../common/models/ModelInfo.js';

/** `x` with at most `decimals` decimals: cut (not rounded) after one extra rounded digit, trailing zeros dropped. */
export function formatShortDecimal(decimals: number, x: number): string {
  const text = x.toFixed(decimals + 1);
  const point = text.indexOf('.');
  if (point < 0) return text;
  const cut = text.slice(0, point + 1 + decimals);
  return cut.endsWith('0') ? cut.replace(/0+$/, '').replace(/\.$/, '') : cut;
}

/** A per-token price per thousand (partner credit) or per million (dollars). */
function formatPricePerUnit(partner: boolean, price: number): string {
  return partner ? `${formatShortDecimal(1, price * 1000)}/K` : `${formatShortDecimal(2, price * 1_000_000)}/M`;
}

/** The price, or its off-peak to full range when the model is cheaper off-peak. */
export function formatModelPrice(model: Pick<ModelInfo, 'timePricing'>, partner: boolean, price: number): string {
  const multiplier = model.timePricing?.offPeakMultiplier;
  const full = formatPricePerUnit(partner, price);
  if (multiplier === undefined || multiplier <= 0 || multiplier >= 1) return full;
  const low = formatPricePerUnit(partner, price * multiplier).replace(/\/[KM]$/, '');
  return `${low}–${full}`;
}

/** A token count as 999, 128K or 1.04M. */
export function formatContextSize(tokens: number): string {
  if (tokens >= 1_000_000) return `${formatShortDecimal(2, tokens / 1_000_000)}M`;
  if (tokens < 1000) return String(tokens);
  return `${Math.floor(tokens / 1000)}K`;
}
