import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { RunChannel } from '../controller/AgentRunRegistry.js';
import { shownErrorTexts } from '../controller/errorListItem.js';
import { toDisplayError } from '../controller/toDisplayError.js';
import { ChatPlayIds } from '../speech/ChatPlayIds.js';
import { AgentRunTimelineAdapter } from './AgentRunTimelineAdapter.js';
import { RunTimelineProjector, type RunTimelineProjectorInit } from './RunTimelineProjector.js';

export interface RunTimelineInit extends Pick<RunTimelineProjectorInit, 'presenter' | 'characters'> {
  /** The conversation's runs. */
  readonly channel: RunChannel;
  readonly texts: () => UiTexts;
  /** Failures of applying a frame, which stop none of the frames after it. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Shows a conversation's runs on its timeline from now until the returned disposer runs: a reply grows in a
 * loading row while it streams and converges into its committed message, and a failed run leaves an error
 * row with the texts its chat's error entry shows.
 */
export function followRunsOnTimeline(init: RunTimelineInit): Disposer {
  const projector = new RunTimelineProjector({
    presenter: init.presenter,
    characters: init.characters,
    describeFailure: (failure, kind) => {
      const { message, detail } = shownErrorTexts(toDisplayError(failure, kind), init.texts());
      return { message, detail: detail === '' ? null : detail };
    },
    // Nothing speaks a streaming reply yet, so no step has a play id.
    playIds: new ChatPlayIds(),
  });
  const adapter = new AgentRunTimelineAdapter({ channel: init.channel, target: projector });
  adapter.applicationFailures.listen(init.reportError);
  adapter.start();
  return () => adapter.dispose();
}
