/** English texts of why a generation could not run, shown in place of its failure code. */
export const generationFailures = {
  chat_generation_context_changed: 'The chat changed. Try again from the latest message',
  chat_generation_runtime_failed: 'Chat generation failed inside Norv',
  chat_no_persona: 'Please set a persona first',
  groupchat_no_characters: 'Add at least one character to start chatting',
  groupchat_no_unmuted_characters: 'All characters are muted',
} satisfies Record<string, string>;
