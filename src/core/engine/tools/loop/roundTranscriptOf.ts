import type { RoundTranscript } from '../../generation/session/toolRecords.js';
import type { ToolRoundRecord } from './ToolLoopResult.js';

/** A kept round as the generation session replays it to the model. */
export const roundTranscriptOf = (round: ToolRoundRecord): RoundTranscript => ({
  index: round.index,
  assistantContent: round.text,
  ...(round.reasoning === undefined ? {} : { reasoning: round.reasoning }),
  calls: round.calls.map(({ id, name, argumentsJson }) => ({ id, name, argumentsJson })),
  results: round.results,
  ...(round.continuation === undefined ? {} : { continuation: round.continuation }),
});
