const nameColons = [':', '\uFF1A'] as const;

/** Where the first of the names followed by a colon (ASCII or full-width) starts in the text, or -1. */
function firstNameWithColon(text: string, names: readonly string[]): number {
  let first = -1;
  for (const name of names) {
    for (const colon of nameColons) {
      const index = text.indexOf(name + colon);
      if (index >= 0 && (first < 0 || index < first)) first = index;
    }
  }
  return first;
}

/**
 * Takes the speaker's own "Name:" off the start of a reply. In a group chat it also cuts the reply where
 * another participant's "Name:" begins, since the model has started to speak for them, and turns the
 * speaker's later "Name:" marks into line breaks. Names match literally and case-sensitively.
 */
export function stripSpeakerPrefixes(text: string, otherNames: readonly string[], speakerName: string, group: boolean): string {
  if (text === '' || speakerName === '') return text;
  let reply = text;
  if (nameColons.some((colon) => reply.startsWith(speakerName + colon))) reply = reply.slice(speakerName.length + 1);
  if (!group) return reply;
  // An empty name would cut the reply at its first colon.
  const cut = firstNameWithColon(reply, otherNames.filter((name) => name !== ''));
  if (cut >= 0) reply = reply.slice(0, cut);
  for (const colon of nameColons) reply = reply.replaceAll(speakerName + colon, '\n');
  return reply;
}
