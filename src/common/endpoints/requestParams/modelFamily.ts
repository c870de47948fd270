/** Model id tests by family; each says which form of the id it reads. */

export type ModelFamily = 'claude' | 'gemini' | 'gpt' | 'oSeries' | 'deepseek' | 'qwen' | 'glm' | 'kimi' | 'doubao' | 'grok' | 'other';

/**
 * The numbers are the first ones found in the id and may be a size instead of a version; undefined
 * means that none was found.
 */
export interface ModelFamilyInfo {
  readonly family: ModelFamily;
  readonly major: number | undefined;
  readonly minor: number | undefined;
  /** The family id the tests read. */
  readonly model: string;
}

/**
 * Here a missing minor number is 0, unlike in ModelFamilyInfo, so versions can be compared
 * directly.
 */
export interface ModelVersion {
  readonly major: number;
  readonly minor: number;
}

/** Lower-cased, the text after the last "/", trimmed: "Google/Gemini-2.5-Pro " gives "gemini-2.5-pro". */
export function normalizeModelId(model: string): string {
  return (model.toLowerCase().split('/').at(-1) ?? '').trim();
}

/** The plain id cut before a "-by-" (a host's suffix naming who serves it). */
function familyId(model: string): string {
  const plain = normalizeModelId(model);
  const by = plain.indexOf('-by-');
  return by < 0 ? plain : plain.slice(0, by);
}

/**
 * Expects a lower-cased plain id. The first match wins, so an id naming two families goes to the
 * earlier test: one with both "deepseek" and "qwen" is deepseek.
 */
export function detectModelFamily(id: string): ModelFamily {
  if (id.includes('claude')) return 'claude';
  if (id.includes('gemini')) return 'gemini';
  if (id.startsWith('gpt')) return 'gpt';
  // Anchored at the start, since an "o" followed by a digit could turn up inside other ids.
  if (/^o\d/.test(id)) return 'oSeries';
  if (id.includes('deepseek')) return 'deepseek';
  if (id.includes('qwen') || id.includes('qwq')) return 'qwen';
  if (id.includes('glm')) return 'glm';
  if (id.includes('kimi')) return 'kimi';
  if (id.includes('doubao') || id.includes('seed')) return 'doubao';
  if (id.includes('grok')) return 'grok';
  return 'other';
}

export function modelFamilyOf(model: string): ModelFamilyInfo {
  const id = familyId(model);
  // Takes the first run of digits and, after a dot, underscore or dash, a directly following
  // second run: claude-opus-4.6 gives 4 and 6, while deepseek-v4-pro gives 4 and no minor.
  const version = /(\d+)(?:[._-](\d+))?/.exec(id);
  return {
    family: detectModelFamily(id),
    major: version === null ? undefined : Number(version[1]),
    minor: version?.[2] === undefined ? undefined : Number(version[2]),
    model: id,
  };
}

/**
 * The pattern must capture the major number as group 1 and an optional minor as group 2; a group
 * that did not take part counts as 0.
 */
function versionOf(pattern: RegExp, id: string): ModelVersion | undefined {
  const match = pattern.exec(id);
  return match === null ? undefined : { major: Number(match[1]), minor: match[2] === undefined ? 0 : Number(match[2]) };
}

/**
 * Normalises the id itself, so a raw id with a vendor prefix works here, in contrast to
 * gptVersion.
 */
export function geminiVersion(model: string): ModelVersion | undefined {
  return versionOf(/^gemini-(\d+)(?:\.(\d+))?(?=$|[-.])/, normalizeModelId(model));
}

/**
 * Takes an already normalised id. "pro" must end the id or be followed by a dash or dot, so
 * gemini-2.5-pro-preview matches.
 */
export function isGeminiPro(plainId: string): boolean {
  return /^gemini-\d+(?:\.\d+)?-pro(?:$|[-.])/.test(plainId);
}

export function isGemini37Flash(plainId: string): boolean {
  return /^gemini-3\.7-flash(?:$|[-.])/.test(plainId);
}

/**
 * Reads the id as given, without normalising it. The closing lookahead wants the end, a dash or a
 * dot after the number: gpt-5.1-codex gives 5.1 and gpt-5 gives 5.0, but gpt-4o gives undefined.
 */
export function gptVersion(id: string): ModelVersion | undefined {
  return versionOf(/^gpt-(\d+)(?:\.(\d+))?(?=$|[-.])/, id);
}

/**
 * An id without a readable version counts as 0 and so gives false.
 */
export function isGptAtLeast5(id: string): boolean {
  return (gptVersion(id)?.major ?? 0) >= 5;
}

export function isGpt56(id: string): boolean {
  const version = gptVersion(id);
  return version?.major === 5 && version.minor === 6;
}

export function isChatLatest(id: string): boolean {
  return id.includes('chat-latest');
}

export function isOSeries(model: string): boolean {
  return /^o\d/.test(normalizeModelId(model));
}

export function isDeepSeekReasoner(model: string): boolean {
  return normalizeModelId(model) === 'deepseek-reasoner';
}

/**
 * Compares the major part as a number, so v10 would rank above v4; v3.2 yields 3 and fails.
 */
export function isDeepSeekV4Plus(model: string): boolean {
  const match = /^deepseek-v(\d+)(?:[._-].*)?$/.exec(normalizeModelId(model));
  return match !== null && Number(match[1]) >= 4;
}

const glm53Family = ['glm-5.3', 'glm-5.3-flash', 'glm-5.3-flashx', 'glm-5.3-flashx-legal'];

/**
 * Trims and lower-cases but keeps a vendor prefix, so a prefixed id does not match; the other GLM
 * and MiniMax tests below read the id the same way.
 */
export function isGlm53Family(model: string): boolean {
  return glm53Family.includes(model.trim().toLowerCase());
}

/**
 * Undefined means that no effort levels are known for the model, which differs from an empty list.
 */
export function glmEffortLevels(model: string): readonly string[] | undefined {
  if (isGlm53Family(model)) return ['low', 'high', 'max'];
  return model.trim().toLowerCase() === 'glm-5.2' ? ['high', 'max'] : undefined;
}

export function isMiniMaxM3(model: string): boolean {
  return model.trim().toLowerCase() === 'minimax-m3';
}

/**
 * Matches one exact id; for others, minimax-m3 included, the result is undefined.
 */
export function miniMaxEffortLevels(model: string): readonly string[] | undefined {
  return model.trim().toLowerCase() === 'minimax-m3.1-flash' ? ['low', 'medium', 'high', 'xhigh', 'max'] : undefined;
}
