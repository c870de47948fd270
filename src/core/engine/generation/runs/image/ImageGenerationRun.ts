/*
 * Turns an image plan into one stored message holding one picture. The run asks the image service
 * for the picture, shows drafts through its events, commits the message through the gateway and
 * reports the outcome through its result promise, where errors become a cancelled or failed
 * outcome. The abort signal passes a cancel on to the service, while the private flags decide
 * whether a cancel still counts. Once committing has begun, it no longer does.
 */
import type { UiTexts } from '../../../../../common/l10n/UiTexts.js';
import { Emitter } from '../../../../../common/state/Emitter.js';
import { attachmentToJson, type ImageAttachment } from '../../../../data/schema/records/message/MessageAttachment.js';
import { argumentError } from '../../../../data/storage/errors/programErrors.js';
import type { BuiltPlan, ImagePlan } from '../../controller/BuiltPlan.js';
import type { CommitGateway } from '../commit/CommitGateway.js';
import { messageCommitRequest } from '../commit/CommitRequest.js';
import { messageDraft, type MessageDraft } from '../commit/CommitTarget.js';
import { imageGenerationFailure, isCancelledRequest } from '../stepFailures.js';
import { stepIdOf, type WorkflowEvent, type WorkflowExecution, type WorkflowInput, type WorkflowResult } from '../workflow/AgentWorkflow.js';
import type { ImageService, StoredPicture } from './ImageService.js';

export interface ImageRunServices {
  readonly images: ImageService;
  readonly gateway: CommitGateway;
  /**
   * Called when a failure is reported, so the message uses the texts current at that moment.
   */
  readonly texts: () => UiTexts;
  /**
   * Gives the message its timestamp; the system clock is used when it is left out.
   */
  readonly now?: () => Date;
}

/** The image workflow factory: only image plans have an image run. */
export function startImageRun(services: ImageRunServices, input: WorkflowInput<BuiltPlan>): ImageGenerationRun {
  const { plan } = input;
  if (plan.type !== 'image') throw argumentError('input.plan', plan.type, 'Expected an image plan');
  // The check above narrows the local plan but not input.plan, so a new input object is built
  // around the narrowed one.
  return new ImageGenerationRun(services, { runId: input.runId, plan });
}

/**
 * Keeps the path alone: a picture at "files/sunset.png" becomes { type: 'image', content:
 * 'files/sunset.png' }.
 */
const pictureAttachment = (picture: StoredPicture): ImageAttachment => ({ type: 'image', content: picture.path });

/** Asks the image service for one picture and commits it as the character's message with that picture alone. */
export class ImageGenerationRun implements WorkflowExecution {
  readonly #events = new Emitter<WorkflowEvent>();
  readonly events = this.#events;
  readonly result: Promise<WorkflowResult>;
  readonly #services: ImageRunServices;
  readonly #input: WorkflowInput<ImagePlan>;
  readonly #abort = new AbortController();
  #cancelRequested = false;
  /**
   * True from just before the commit until the run ends. A cancel is ignored meanwhile, since the
   * message may already be written.
   */
  #committing = false;
  #settled = false;

  constructor(services: ImageRunServices, input: WorkflowInput<ImagePlan>) {
    this.#services = services;
    this.#input = input;
    // Deferring the work by a microtask lets the caller attach listeners, or cancel, in the same
    // synchronous stretch before the first event.
    this.result = Promise.resolve().then(() => this.#run());
  }

  /**
   * Resolves at once and does not wait for the run to stop; await result for that. A repeated
   * cancel keeps the first reason.
   */
  cancel(reason: string): Promise<void> {
    if (this.#settled || this.#committing) return Promise.resolve();
    this.#cancelRequested = true;
    if (!this.#abort.signal.aborted) this.#abort.abort(reason);
    return Promise.resolve();
  }

  async #run(): Promise<WorkflowResult> {
    const { runId, plan } = this.#input;
    const stepId = stepIdOf(runId, 1);
    const firstDraft = messageDraft({ target: plan.target, content: '', characterId: plan.characterId });
    const cancelled = (output: MessageDraft): WorkflowResult => ({ outcome: 'cancelled', output, outputDiscarded: false });
    try {
      // Catches a cancel made between construction and this deferred start, before the service is
      // asked.
      if (this.#cancelRequested) return cancelled(firstDraft);
      this.#events.emit({ phase: 'preparing', stepId, output: firstDraft });
      this.#events.emit({ phase: 'generating', stepId, output: firstDraft });
      const picture = await this.#services.images.generateImage(plan.imageRequest, this.#abort.signal);
      // The service may deliver a picture despite the abort. It is then left out, and the output
      // is the draft without an attachment.
      if (this.#cancelRequested) return cancelled(firstDraft);
      // The same JSON value goes into the draft and into the committed fields, so what is shown
      // matches what is stored.
      const attachment = attachmentToJson(pictureAttachment(picture));
      const secondDraft = messageDraft({ target: plan.target, content: '', characterId: plan.characterId, metadata: { attachments: [attachment] } });
      this.#events.emit({ phase: 'generating', stepId, output: secondDraft });
      // Nothing is awaited since the last check, so this one sees a cancel made during the emit
      // above. The draft it returns has the picture, though no message was stored.
      if (this.#cancelRequested) return cancelled(secondDraft);
      // Must be set before the event, so that a cancel arriving during the event already counts as
      // too late.
      this.#committing = true;
      this.#events.emit({ phase: 'committing', stepId });
      const update = await this.#services.gateway.commit(
        messageCommitRequest({
          runId,
          stepId,
          conversationId: plan.conversationId,
          target: plan.target,
          fields: {
            characterId: plan.characterId,
            speakerName: plan.speakerName,
            speakerAvatar: plan.speakerAvatar,
            content: '',
            reasoning: null,
            translation: null,
            attachments: [attachment],
            variables: {},
            toolTranscript: null,
            hidden: false,
            timestamp: (this.#services.now?.() ?? new Date()).toISOString(),
          },
        }),
      );
      // A null update means no message was written, as when the message to replace is gone. The
      // run still completes, but without output or a second "committing" event.
      if (update === null) return { outcome: 'completed', outputDiscarded: false };
      this.#events.emit({ phase: 'committing', stepId, commitUpdate: update });
      return { outcome: 'completed', output: secondDraft, outputDiscarded: false };
    } catch (error) {
      // A cancel outranks the error: whatever fails after a cancel request ends as cancelled, and
      // so does a cancellation error raised without one.
      if (isCancelledRequest(error) || this.#cancelRequested) return cancelled(firstDraft);
      return { outcome: 'failed', failure: imageGenerationFailure(error, this.#services.texts()), outputDiscarded: false };
    } finally {
      // Runs before result resolves, so a cancel made after the outcome is known does nothing.
      this.#settled = true;
      this.#committing = false;
      this.#events.dispose();
    }
  }
}
