import { z } from 'zod';

const requestId = z.number().int().nonnegative();

const rpcCallSchema = z.object({
  id: requestId,
  service: z.string().min(1),
  method: z.string().min(1),
  args: z.unknown().optional(),
}).strict();

const rpcSubscribeSchema = z.object({
  sub: requestId,
  service: z.string().min(1),
  topic: z.string().min(1),
  args: z.unknown().optional(),
}).strict();

const rpcUnsubscribeSchema = z.object({ unsub: requestId }).strict();

export const rpcClientMessageSchema = z.union([rpcCallSchema, rpcSubscribeSchema, rpcUnsubscribeSchema]);

export type RpcCall = z.infer<typeof rpcCallSchema>;
export type RpcSubscribe = z.infer<typeof rpcSubscribeSchema>;
export type RpcClientMessage = z.infer<typeof rpcClientMessageSchema>;

const rpcErrorSchema = z.object({
  code: z.string(),
  message: z.string(),
  details: z.record(z.string(), z.unknown()),
});

export type RpcError = z.infer<typeof rpcErrorSchema>;

/**
 * Replies and events from core. `id: null` answers a message too malformed to carry an id.
 * `seq` numbers the events of one subscription from 1 so a client can tell a gap after a reconnect.
 */
export const rpcServerMessageSchema = z.union([
  z.object({ id: requestId.nullable(), error: rpcErrorSchema }).strict(),
  z.object({ id: requestId, result: z.unknown() }).strict(),
  z.object({ sub: requestId, error: rpcErrorSchema }).strict(),
  z.object({ sub: requestId, end: z.literal(true) }).strict(),
  z.object({ sub: requestId, seq: z.number().int().positive(), event: z.unknown() }).strict(),
]);

export type RpcServerMessage = z.infer<typeof rpcServerMessageSchema>;

export const rpcSocketPath = '/_norv/rpc';
export const launchTokenParameter = 'token';
export const launchTokenHeader = 'x-norv-token';
/** POSTed with the launch token (or an earlier session cookie), answers with a fresh session cookie. */
export const sessionPath = '/_norv/session';
