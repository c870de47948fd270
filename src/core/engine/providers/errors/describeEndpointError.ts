/*
 * Chooses the message and the detail shown for an endpoint error, as catalogue keys or literal
 * texts, so that the language is applied later through textOfRef. The error's variant is looked at
 * first: speech errors have their own table and fall back to the plain path, and an image error
 * with its own message shows that message. On the plain and speech paths a time-out is tested
 * before the kind, since it would otherwise read as a general network error. The functions only
 * read the error they are given.
 */
import { isJsonObject, tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { EndpointError, EndpointErrorKind, GenerationKind } from '../../../data/schema/records/EndpointError.js';
import { totalTimeoutMessage } from './TotalTimeoutError.js';
import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';

/** A localized text by key with its parameters, or a text shown as it is. */
/** A catalogue key with its positional arguments (`{1}`, `{2}`, ...), or a text shown as it is. */
export type TextRef = { readonly key: TextKey; readonly args?: readonly string[] } | { readonly text: string };

export interface EndpointErrorDescription {
  readonly message: TextRef;
  readonly detail: TextRef;
}

/** The text a reference stands for in the given catalogue. */
export function textOfRef(ref: TextRef, texts: UiTexts): string {
  // Tests for the key and not for the text, so an empty literal text is returned as it is.
  return 'key' in ref ? texts.text(ref.key, ...(ref.args ?? [])) : ref.text;
}

const noDetail: TextRef = { text: '' };

/** The detail text under a message: JSON re-encoded with an indent of two spaces. */
export function prettyErrorBody(error: EndpointError): string {
  // Text that does not decode is shown unchanged, absent details read "null", and a number is
  // simply turned into text. For example, the string {"a":1} becomes three lines with the member
  // indented.
  const details = error.errorDetails;
  if (typeof details === 'string') {
    const decoded = tryDecodeJson(details);
    return decoded === undefined ? details : JSON.stringify(decoded, null, 2);
  }
  if (details === undefined) return 'null';
  return typeof details === 'object' && details !== null ? JSON.stringify(details, null, 2) : String(details);
}

export function isTimeout(error: EndpointError): boolean {
  const details = error.errorDetails;
  // The exact message text counts on any kind, while the object form needs the kind "network" as
  // well. A "serverError" with the same object is therefore not a time-out.
  return details === totalTimeoutMessage || (error.kind === 'network' && isJsonObject(details) && details.kind === 'total_timeout');
}

/**
 * Narrower than the kinds that produce a chat message: "imageCaption" is not listed, so its
 * time-out gets the general operation text.
 */
const replyKinds: readonly GenerationKind[] = ['reply', 'groupReply', 'continuation', 'othersContinuation', 'regeneration'];

/** The time-out message that applies, or undefined when the error is not a time-out. */
export function timeoutText(error: EndpointError): TextRef | undefined {
  if (!isTimeout(error)) return undefined;
  // The variant wins over the generation kind, so a speech error raised with the kind "reply"
  // still gets the speech text.
  if (error.variant === 'tts') return { key: 'endpoint_warning_tts_timeout' };
  if (error.variant === 'image') return { key: 'endpoint_warning_image_timeout' };
  const kind = error.generationKind;
  if (kind !== undefined && replyKinds.includes(kind)) return { key: 'endpoint_warning_reply_timeout' };
  if (kind === 'tts') return { key: 'endpoint_warning_tts_timeout' };
  if (kind === 'asr') return { key: 'endpoint_warning_asr_timeout' };
  if (kind === 'imageGeneration') return { key: 'endpoint_warning_image_timeout' };
  return { key: 'endpoint_warning_operation_timeout' };
}

/**
 * The three excluded kinds are handled by their own cases in describePlain. Because the record
 * must be complete, a new error kind does not compile until it has a text here or a case there.
 */
const messageKeys: Readonly<Record<Exclude<EndpointErrorKind, 'notConfigured' | 'wrongUrl' | 'other'>, TextKey>> = {
  modelNotFound: 'endpoint_warning_model_not_found',
  invalidSecret: 'endpoint_warning_invalid_secret',
  geoRestricted: 'endpoint_warning_geo_restricted',
  busy: 'endpoint_warning_busy',
  quotaExhausted: 'endpoint_warning_quota_exhausted',
  prohibitedContent: 'endpoint_warning_prohibited_content',
  malformedResponse: 'endpoint_warning_malformed_response',
  emptyResponse: 'endpoint_warning_empty_response',
  serverError: 'endpoint_warning_server_error',
  noAvailableEndpoint: 'endpoint_warning_no_available_endpoint',
  multimodalRequired: 'endpoint_warning_multimodal_required',
  network: 'endpoint_warning_network_error',
  unknown: 'endpoint_warning_unknown_error',
  invalidArguments: 'endpoint_warning_invalid_arguments',
};

/**
 * Partial on purpose of the lookup: a kind without an entry, such as "modelNotFound", takes its
 * plain text. The entry for "wrongUrl" keeps speech errors away from the plain message and its URL
 * hint.
 */
const ttsMessageKeys: Partial<Record<EndpointErrorKind, TextKey>> = {
  invalidSecret: 'tts_endpoint_warning_invalid_secret',
  geoRestricted: 'tts_endpoint_warning_geo_restricted',
  busy: 'tts_endpoint_warning_busy',
  wrongUrl: 'endpoint_warning_unknown_error',
  quotaExhausted: 'tts_endpoint_warning_quota_exhausted',
  prohibitedContent: 'tts_endpoint_warning_prohibited_content',
  serverError: 'tts_endpoint_warning_server_error',
};

/** Message and detail of an error of any variant. */
export function describeEndpointError(error: EndpointError): EndpointErrorDescription {
  if (error.variant === 'tts') return describeTtsEndpointError(error);
  // An image error's own message also replaces the time-out text, since this test comes before any
  // time-out check. Without such a message the error takes the plain path.
  if (error.variant === 'image' && 'imageMessage' in error && typeof error.imageMessage === 'string') {
    return { message: { text: error.imageMessage }, detail: { text: prettyErrorBody(error) } };
  }
  return describePlain(error);
}

function describePlain(error: EndpointError): EndpointErrorDescription {
  const timeout = timeoutText(error);
  if (timeout !== undefined) return { message: timeout, detail: { text: prettyErrorBody(error) } };
  switch (error.kind) {
    case 'notConfigured':
      // An absent generation kind gives the chat text, as does any kind except "decision".
      return { message: { key: error.generationKind === 'decision' ? 'decision_api_not_configured' : 'chat_hint_not_configur_connection' }, detail: noDetail };
    case 'wrongUrl':
      return { message: { key: 'endpoint_warning_wrong_url' }, detail: { key: 'endpoint_warning_wrong_url_detail' } };
    case 'other':
      // The status fills the first placeholder of the message: 418 gives "418 - Oops, something
      // went wrong", and a missing status is shown as 0.
      return {
        message: { key: 'endpoint_warning_other_error', args: [String(error.statusCode ?? 0)] },
        detail: { text: prettyErrorBody(error) },
      };
    default:
      return { message: { key: messageKeys[error.kind] }, detail: { text: prettyErrorBody(error) } };
  }
}

export function describeTtsEndpointError(error: EndpointError): EndpointErrorDescription {
  // Must precede the table lookup, and it ignores the generation kind.
  if (isTimeout(error)) return { message: { key: 'endpoint_warning_tts_timeout' }, detail: { text: prettyErrorBody(error) } };
  if (error.kind === 'notConfigured') return { message: { key: 'tts_hint_not_configur_connection' }, detail: noDetail };
  if (error.kind === 'invalidArguments') return describePlain(error);
  const key = ttsMessageKeys[error.kind];
  if (key !== undefined) return { message: { key }, detail: { text: prettyErrorBody(error) } };
  return describePlain(error);
}
