export type TextPlanErrorCode =
  | 'conversation_not_found'
  | 'persona_not_configured'
  | 'characters_not_configured'
  | 'endpoint_not_configured'
  | 'invalid_reply_anchor'
  | 'invalid_continuation_target'
  | 'invalid_regeneration_target'
  | 'invalid_group_reply_anchor'
  | 'missing_group_reply_anchor'
  | 'invalid_requested_character';

export type ImagePlanErrorCode = 'conversation_not_found' | 'image_endpoint_not_configured' | 'speaker_not_available' | 'invalid_image_regeneration_target';

/** A text or impersonation request that cannot be planned against its conversation. */
export class TextPlanError extends Error {
  constructor(readonly code: TextPlanErrorCode) {
    super(code);
    this.name = 'TextPlanError';
  }
}

/** An image request that cannot be planned against its conversation. */
export class ImagePlanError extends Error {
  constructor(readonly code: ImagePlanErrorCode) {
    super(code);
    this.name = 'ImagePlanError';
  }
}
