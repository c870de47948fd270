/*
 * Covers how a message's structured values become column text and return, how they are copied, and
 * how a message is rebuilt from a variant. Two sample attachments, one file and one image with a
 * reference image, serve most of the attachment cases. The column cases pair valid text with its
 * decoded value, and broken text with part of the expected error. The copy cases check that a copy
 * equals its source without being the same object.
 */
import { describe, expect, it } from 'vitest';
import { normalizeToolTranscript } from '../../../storage/transcript/normalizeToolTranscript.js';
import { newToolCallItem, newToolOutputItem } from '../../../storage/transcript/ToolTranscript.js';
import { attachmentReferencePaths } from './attachmentReferencePaths.js';
import { initMessage } from './Message.js';
import { copyAttachments, type MessageAttachment } from './MessageAttachment.js';
import { copyTranslation } from './MessageTranslation.js';
import {
  decodeAttachmentsField,
  decodeToolTranscriptField,
  decodeTranslationField,
  decodeVariablesField,
  encodeAttachmentsField,
  encodeToolTranscriptField,
  encodeTranslationField,
  encodeVariablesField,
} from './messageColumns.js';
import { copyTimestampMillis, copyVariables } from './messageCopies.js';
import { messageFromVariant } from './messageFromVariant.js';

const file: MessageAttachment = { type: 'file', content: 'files/chat/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf', size: 3, sha256: '' };
/**
 * Mixes a global content path with a chat reference path, so the path test can show that only the
 * chat path gains a conversation id.
 */
const image: MessageAttachment = { type: 'image', content: 'files/global/p.png', source: { prompt: 'cat', refImages: ['files/chat/r.png'] } };

describe('message columns', () => {
  it('a fresh message stores "[]" and empty texts for absent values', () => {
    const message = initMessage({ content: 'hi', characterId: 0, conversationId: 4, speakerAvatar: null, speakerName: 'User' });
    // Only the empty attachment list has a visible form; the other three absent values are stored
    // as empty text.
    expect([
      encodeAttachmentsField(message.attachments),
      encodeTranslationField(message.translation),
      encodeVariablesField(message.variables),
      encodeToolTranscriptField(message.toolTranscript),
    ]).toEqual(['[]', '', '', '']);
    expect([message.id, message.conversation.targetId, message.hidden, message.reasoning]).toEqual([0, 4, false, null]);
  });

  it('writes attachments in key order and reads them back', () => {
    const text = encodeAttachmentsField([image, file]);
    // Optional values the image lacks appear as explicit nulls, and the file name is written a
    // second time as its caption.
    expect(JSON.parse(text)).toEqual([
      { type: 'image', content: 'files/global/p.png', caption: null, source: { prompt: 'cat', refImages: ['files/chat/r.png'], basePrompt: null, genPrompt: null, negativePrompt: null, aspectRatio: null, size: null, platformModel: null } },
      { type: 'file', content: 'files/chat/a.pdf', fileName: 'a.pdf', caption: 'a.pdf', mimeType: 'application/pdf', size: 3, sha256: '' },
    ]);
    // The comparison above ignores key order, so the order is checked here by itself.
    expect(Object.keys(JSON.parse(text)[1])).toEqual(['type', 'content', 'fileName', 'caption', 'mimeType', 'size', 'sha256']);
    // The nulls written above come back as absent keys, so the decoded attachments equal the
    // originals.
    expect(decodeAttachmentsField(text)).toEqual([image, file]);
  });

  // The first four rows show that null and a missing key read alike, while an empty refImages list
  // is kept. The last row is a file with only a caption: it supplies the name, the type falls back
  // to a general one, and the size 2.7 is cut to 2.
  it.each([
    ['[{"type":"image","content":"x"}]', { type: 'image', content: 'x' }],
    ['[{"type":"image","content":"x","source":null,"caption":null}]', { type: 'image', content: 'x' }],
    ['[{"type":"image","content":"x","source":{"prompt":"p","refImages":null}}]', { type: 'image', content: 'x', source: { prompt: 'p' } }],
    ['[{"type":"image","content":"x","source":{"prompt":"p","refImages":[]}}]', { type: 'image', content: 'x', source: { prompt: 'p', refImages: [] } }],
    ['[{"type":"file","content":"files/tmp/a","caption":"old.txt","size":2.7}]', { type: 'file', content: 'files/tmp/a', fileName: 'old.txt', mimeType: 'application/octet-stream', size: 2, sha256: '' }],
  ])('decodes %s', (text, attachment) => expect(decodeAttachmentsField(text)).toEqual([attachment]));

  // Each row breaks a different check, from the JSON syntax through the list and its elements to
  // the fields of one attachment. A file without content fails on its path because the missing
  // value is read as empty text. The expected text need only be part of the error message.
  it.each([
    ['not json', 'dbAttachments is not valid JSON'],
    ['{}', 'dbAttachments must be a JSON array'],
    ['[1]', 'dbAttachments elements must be JSON objects'],
    ['[{"type":"audio"}]', 'Unsupported media type: audio'],
    ['[{"content":"x"}]', 'Unsupported media type: null'],
    ['[{"type":"file","content":"../../etc/passwd"}]', 'Invalid virtual file path'],
    ['[{"type":"file"}]', 'Invalid virtual file path'],
    ['[{"type":"image"}]', '"content" must be a string'],
  ])('refuses stored attachments %s', (text, message) => expect(() => decodeAttachmentsField(text)).toThrow(message));

  it('refuses to store a file attachment whose path it could not read back', () => {
    // The path is refused on the write, before a text exists that decodeAttachmentsField would
    // reject.
    expect(() => encodeAttachmentsField([{ ...file, content: '../../etc/passwd' }] as MessageAttachment[])).toThrow('Invalid virtual file path');
  });

  it('decodes translations with defaults and keeps ISO time', () => {
    // Taken before decoding, because a translation without a time gets the current one; the result
    // can then only be equal or later.
    const before = Date.now();
    const partial = decodeTranslationField('{"content":"hola"}')!;
    expect([partial.content, partial.language, partial.visible]).toEqual(['hola', '', true]);
    expect(partial.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    const full = { content: 'a', language: 'es', visible: false, updatedAt: new Date('2024-05-01T10:00:00.000Z') };
    // Compares the exact text, which fixes both the key order and the ISO form of the time.
    expect(encodeTranslationField(full)).toBe('{"content":"a","language":"es","visible":false,"updatedAt":"2024-05-01T10:00:00.000Z"}');
    expect(decodeTranslationField(encodeTranslationField(full))).toEqual(full);
    expect(() => decodeTranslationField('{"visible":"yes"}')).toThrow('"visible" must be a boolean or null');
    // The text is valid JSON, so it is the object check that refuses it and not the parser.
    expect(() => decodeTranslationField('[]')).toThrow('dbTranslation must be a JSON object');
  });

  it('round-trips variables and refuses values JSON cannot hold', () => {
    expect(decodeVariablesField(encodeVariablesField({ hp: 3, bag: ['a'] }))).toEqual({ hp: 3, bag: ['a'] });
    expect(decodeVariablesField('')).toEqual({});
    // NaN must fail here, since plain JSON text would hold null in its place.
    expect(() => encodeVariablesField({ hp: Number.NaN })).toThrow('Message variables must be finite JSON values');
  });

  it('reads tool transcripts tolerantly', () => {
    // The call and its output share the id call_1. The assertion after the call is needed because
    // the result type allows for no transcript.
    const transcript = normalizeToolTranscript([newToolCallItem({ q: 1 }, 'call_1', 'search'), newToolOutputItem('call_1', 'r', 'success')], 'error')!;
    // Decoding also applies the transcript budgets, so equality shows that a small transcript
    // passes them unchanged.
    expect(decodeToolTranscriptField(encodeToolTranscriptField(transcript))).toEqual(transcript);
    // Text that is not JSON gives null here, where the attachment column would throw.
    expect(decodeToolTranscriptField('garbage')).toBeNull();
  });
});

describe('message copies', () => {
  it('copies attachments and translations without sharing structure', () => {
    const copies = copyAttachments([image]);
    expect(copies).toEqual([image]);
    // Equality alone would also hold if the same object were returned, so identity is checked
    // separately.
    expect(copies[0]).not.toBe(image);
    expect(Object.isFrozen(copies)).toBe(true);
    const translation = { content: 'a', language: 'es', visible: true, updatedAt: new Date(5) };
    expect(copyTranslation(translation)).toEqual(translation);
    expect(copyTranslation(null)).toBeNull();
  });

  it('copyVariables copies nested lists into new growable lists', () => {
    const source = { list: [1, { a: 2 }] };
    const copy = copyVariables(source) as typeof source;
    expect(copy).toEqual(source);
    // The nested list has to be a new one; a shallow copy would pass the equality check above but
    // share it.
    expect(copy.list).not.toBe(source.list);
    copy.list.push(3);
    // The push went to the copy only: it now has three elements and the source still has two.
    expect(source.list).toHaveLength(2);
  });

  it('copyTimestampMillis keeps whole milliseconds and refuses unrepresentable dates', () => {
    expect(copyTimestampMillis(new Date(1234)).getTime()).toBe(1234);
    // NaN fails every comparison, so the range check in copyTimestampMillis is written as a
    // negated "at most" and catches it.
    expect(() => copyTimestampMillis(new Date(Number.NaN))).toThrow('Invalid value');
  });

  it('messageFromVariant takes the floor message id and decodes the columns', () => {
    // The columns hold stored text, as in a variant record: encoded attachments, JSON variables,
    // and empty text for the missing translation and transcript.
    const message = messageFromVariant({
      floorMessageId: 9,
      conversationId: 2,
      characterId: 5,
      speakerName: 'Alice',
      speakerAvatar: null,
      content: 'v2',
      reasoning: 'r',
      hidden: true,
      timestamp: new Date(77),
      dbTranslation: '',
      dbAttachments: encodeAttachmentsField([file]),
      dbVariables: '{"x":1}',
      dbToolTranscript: '',
    });
    // The id is the floor message's 9, and the empty transcript column has become null.
    expect(message).toMatchObject({ id: 9, characterId: 5, content: 'v2', reasoning: 'r', hidden: true, attachments: [file], variables: { x: 1 }, toolTranscript: null });
    // The conversation id ends up as the target of the relation, and the variant's time of 77
    // replaces the one set when the message was built.
    expect([message.conversation.targetId, message.timestamp.getTime()]).toEqual([2, 77]);
  });

  it('lists the files attachments refer to, chat paths with the conversation id', () => {
    // Order follows the attachments, with an image's own content before its reference images. For
    // conversation 3, files/chat/r.png becomes files/chat/3/r.png, while the global path stays as
    // it is.
    expect(attachmentReferencePaths([image, file], 3)).toEqual(['files/global/p.png', 'files/chat/3/r.png', 'files/chat/3/a.pdf']);
  });
});
