import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { ConversationTail } from '../../../data/storage/messages/messageReads.js';
import type { PromptContext } from '../../prompt/context/PromptContext.js';
import type { CommitTarget } from '../runs/commit/CommitTarget.js';
import type { ImageGenerationRequest } from '../runs/image/ImageService.js';
import type { ImagePlanRequest, ImpersonationPlanRequest, TextPlanRequest } from './GenerationPlan.js';

/** A reply-like generation checked against the conversation, with the window of messages it works on. */
export interface TextPlan {
  readonly type: 'text';
  readonly request: TextPlanRequest;
  readonly conversation: Conversation;
  readonly endpoint: Endpoint;
  /** The window's messages, oldest first. */
  readonly messages: readonly Message[];
  /** The last exchange of the conversation. */
  readonly messageContext: ConversationTail;
  readonly modelSettings: ModelSetting;
  readonly anchorMessage: Message | null;
  readonly latestMessage: Message | null;
  /** The window's visible message count. */
  readonly windowPosition: number;
}

export interface ImpersonationPlan {
  readonly type: 'impersonation';
  readonly request: ImpersonationPlanRequest;
  readonly conversation: Conversation;
  readonly promptContext: PromptContext;
  readonly endpoint: Endpoint;
  readonly modelSettings: ModelSetting;
}

export interface ImagePlan {
  readonly type: 'image';
  readonly request: ImagePlanRequest;
  readonly conversationId: number;
  /** A new image message after the latest one, or the message whose picture is replaced. */
  readonly target: CommitTarget;
  readonly characterId: number;
  readonly speakerName: string;
  readonly speakerAvatar: string | null;
  readonly imageRequest: ImageGenerationRequest;
}

export type BuiltPlan = TextPlan | ImpersonationPlan | ImagePlan;
