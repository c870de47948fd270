/*
 * Turns a run's target into the ordered ids of the characters that answer. Speakers named by the
 * target win; a regeneration or continuation stays with the character of its target message, and a
 * plain reply goes to the conversation's first character. Only a group reply without named
 * speakers looks at the response mode, and only the scenario mode waits for the decision model.
 */
import { assertNever } from '../../../../../common/errors/assertNever.js';
import { unmutedCharacters } from '../../../../features/conversations/conversationCharacters.js';
import { mentionedCharacters } from '../speakers/mentionedCharacters.js';
import type { RunTarget, TextRunContext } from './RunTarget.js';

export interface SpeakerChoiceServices {
  /** Whether characters may answer a character's message in the natural mode. */
  selfResponsesAllowed(): boolean;
  /** The scenario mode's pick, by asking the decision model. */
  selectScenarioSpeakers(context: TextRunContext, signal: AbortSignal): Promise<readonly number[]>;
  /** A uniform draw from [0, 1). */
  readonly random: () => number;
}

/**
 * The index is held at the last id: with three ids a draw of 0.5 gives index 1, and a draw of
 * exactly 1 would give 3 but is cut to 2.
 */
function oneAtRandom(ids: readonly number[], random: () => number): number[] {
  return ids.length === 0 ? [] : [ids[Math.min(ids.length - 1, Math.floor(random() * ids.length))]!];
}

/** The characters that speak in a run, in order; empty when nobody may. */
export async function chooseSpeakers(target: RunTarget, context: TextRunContext, services: SpeakerChoiceServices, signal: AbortSignal): Promise<number[]> {
  switch (target.kind) {
    case 'groupReply':
      return target.speakerIds === undefined ? groupSpeakers(context, services, signal) : [...target.speakerIds];
    case 'regeneration':
    case 'continuation':
      return context.targetMessage === undefined ? [] : [context.targetMessage.characterId];
    case 'reply': {
      const [first] = context.conversation.characters;
      return first === undefined ? [] : [first.id];
    }
    default:
      return assertNever(target, 'run target');
  }
}

async function groupSpeakers(context: TextRunContext, services: SpeakerChoiceServices, signal: AbortSignal): Promise<number[]> {
  const { conversation, lastMessage } = context;
  const unmuted = unmutedCharacters(conversation).map((character) => character.id);
  if (unmuted.length === 0) return [];
  switch (conversation.responseMode) {
    case 'natural': {
      const byCharacter = lastMessage !== undefined && lastMessage.characterId !== 0;
      // A character naming itself does not count as a mention, yet the random fallback below draws
      // from every unmuted character, the author included.
      const named =
        lastMessage === undefined || (byCharacter && !services.selfResponsesAllowed())
          ? []
          : mentionedCharacters(conversation, lastMessage.content).filter((id) => id !== lastMessage.characterId);
      return named.length > 0 ? named : oneAtRandom(unmuted, services.random);
    }
    case 'everyone':
      return unmuted;
    case 'manual':
      return [];
    case 'scenario': {
      // Picks that are muted or not in the conversation are dropped, and the order of the rest is
      // kept.
      const picked = (await services.selectScenarioSpeakers(context, signal)).filter((id) => unmuted.includes(id));
      return picked.length > 0 ? picked : oneAtRandom(unmuted, services.random);
    }
    default:
      return assertNever(conversation.responseMode, 'response mode');
  }
}
