export interface SlashCommand {
  readonly command: string;
  /** Trimmed; may be empty. */
  readonly argument: string;
}

/** "/word rest": the word up to the first blank and the trimmed rest; nothing for a text that is no command. */
export function parseSlashCommand(text: string): SlashCommand | undefined {
  if (!text.startsWith('/')) return undefined;
  const blank = text.search(/\s/);
  const command = blank < 0 ? text.slice(1) : text.slice(1, blank);
  if (command === '') return undefined;
  return { command, argument: blank < 0 ? '' : text.slice(blank + 1).trim() };
}

/** "/imagine" and "/sd" ask for a picture instead of a reply. */
export function isImageCommand(command: SlashCommand): boolean {
  return command.command === 'imagine' || command.command === 'sd';
}

/** The prompts of an earlier picture the user goes on from. */
export interface ReusedImagePrompt {
  readonly prompt: string;
  readonly basePrompt?: string | null;
}

/** The earlier picture's prompt, joined to its own base prompt by " + "; null when there is nothing to go on from. */
export function imageBasePromptOf(reused: ReusedImagePrompt | undefined): string | null {
  if (reused === undefined) return null;
  const base = reused.basePrompt ?? '';
  const joined = base === '' ? reused.prompt : `${reused.prompt} + ${base}`;
  return joined.trim() === '' ? null : joined;
}
