import type { Box } from '../../../platform/objectdb/index.js';
import { messageVariantBinding, type MessageVariant } from '../../../data/schema/records/MessageVariant.js';
import { withQuery } from '../../../data/storage/messages/MessageStoreAccess.js';
import { requireOpenStore, type StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { integerPropertyHandle } from '../../../data/storage/store/propertyHandle.js';

/** A floor's variants in position order, and the box to write them back to. */
export type FloorStep<T> = (box: Box<MessageVariant>, group: MessageVariant[]) => T;

/** The message variants of the auxiliary store, read and written one floor (conversation and message) at a time. */
export class MessageVariantStore {
  readonly #connection: StoreConnection;

  constructor(init: { connection: StoreConnection }) {
    this.#connection = init.connection;
  }

  /** Runs the step over the floor's variants in one write transaction; ids below 1 give an empty group. */
  updateFloor<T>(conversationId: number, floorMessageId: number, step: FloorStep<T>): T {
    const store = requireOpenStore(this.#connection);
    const box = store.box(messageVariantBinding);
    return store.runInTransaction('write', () => step(box, this.#floor(box, conversationId, floorMessageId)));
  }

  /** True while the auxiliary store is open. */
  get isOpen(): boolean {
    return this.#connection.store !== null;
  }

  /** The variants of the floors, each in position order, read in one transaction; floors without variants are absent. */
  readFloors(conversationId: number, floorMessageIds: readonly number[]): ReadonlyMap<number, readonly MessageVariant[]> {
    const floors = new Map<number, MessageVariant[]>();
    if (floorMessageIds.length === 0) return floors;
    const store = requireOpenStore(this.#connection);
    const box = store.box(messageVariantBinding);
    const conversation = integerPropertyHandle(box.entity, 'conversationId');
    const floor = integerPropertyHandle(box.entity, 'floorMessageId');
    const position = integerPropertyHandle(box.entity, 'position');
    const found = store.runInTransaction('read', () =>
      withQuery(box.query(conversation.equals(conversationId).and(floor.oneOf(floorMessageIds))).order(position).build(), (query) => query.find()),
    );
    for (const variant of found) {
      const group = floors.get(variant.floorMessageId);
      if (group === undefined) floors.set(variant.floorMessageId, [variant]);
      else group.push(variant);
    }
    return floors;
  }

  /** Every variant of the conversation, read in one transaction. */
  readConversation(conversationId: number): readonly MessageVariant[] {
    const store = requireOpenStore(this.#connection);
    const box = store.box(messageVariantBinding);
    const conversation = integerPropertyHandle(box.entity, 'conversationId');
    return store.runInTransaction('read', () => withQuery(box.query(conversation.equals(conversationId)).build(), (query) => query.find()));
  }

  /** Removes the variants of the floors in one write transaction. */
  removeFloors(conversationId: number, floorMessageIds: readonly number[]): void {
    if (floorMessageIds.length === 0) return;
    const store = requireOpenStore(this.#connection);
    const box = store.box(messageVariantBinding);
    const conversation = integerPropertyHandle(box.entity, 'conversationId');
    const floor = integerPropertyHandle(box.entity, 'floorMessageId');
    store.runInTransaction('write', () => {
      box.removeMany(withQuery(box.query(conversation.equals(conversationId).and(floor.oneOf([...floorMessageIds]))).build(), (query) => query.findIds()));
    });
  }

  #floor(box: Box<MessageVariant>, conversationId: number, floorMessageId: number): MessageVariant[] {
    if (conversationId < 1 || floorMessageId < 1) return [];
    const conversation = integerPropertyHandle(box.entity, 'conversationId');
    const floor = integerPropertyHandle(box.entity, 'floorMessageId');
    const position = integerPropertyHandle(box.entity, 'position');
    return withQuery(box.query(conversation.equals(conversationId).and(floor.equals(floorMessageId))).order(position).build(), (query) => query.find());
  }
}
