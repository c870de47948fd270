/*
 * Keeps one window of a conversation's rows, with overlays, in step with the host. A recovery sets
 * the whole state and needs nothing from before; patches then carry it from version to version,
 * each checked in full before anything is written. Both finish by raising the window generation
 * and emitting one change, when rows, overlays and identity agree again. Adopting a bridge
 * generation touches the identity alone and emits nothing. Refusals are answered, not thrown, and
 * leave the projection as it stood.
 */
import { Emitter } from '../../common/state/Emitter.js';
import {
  adoptionSchema,
  parseArgument,
  patchSchema,
  recoveryPayloadSchema,
  type PatchJson,
  type ProjectionVersion,
  type RecoveryPayload,
  type RowJson,
  type WindowJson,
} from './projectionJson.js';

/**
 * Replaced as a whole and not altered in place, so a caller that holds one keeps the state it
 * read.
 */
export interface ProjectionIdentity {
  readonly conversationId: number;
  readonly projectionEpoch: number;
  readonly bridgeGeneration: number;
  readonly revision: number;
  readonly renderGeneration: number;
}

/** A row that is not a stored message: a reply being generated, a failed run's error. */
export interface OverlayRow {
  readonly key: string;
  readonly row: RowJson;
}

type NackReason = 'revision_gap' | 'patch_validation_failed' | 'patch_apply_failed';

const nack = (reason: NackReason, errorCategory: string) => ({ ok: false, status: 'nack', reason, phase: 'recovery', errorCategory });

const sameVersion = (a: ProjectionVersion, b: ProjectionVersion): boolean =>
  a.conversationId === b.conversationId && a.layoutEpoch === b.layoutEpoch && a.storeRevision === b.storeRevision && a.presentationRevision === b.presentationRevision;

/**
 * A window names its version fields partly in its own way, so they are mapped before they are
 * compared.
 */
const windowVersion = (window: WindowJson): ProjectionVersion => ({
  conversationId: window.conversationId,
  layoutEpoch: window.layoutEpoch,
  storeRevision: window.revision,
  presentationRevision: window.presentationRevision,
});

/**
 * The page's copy of the open conversation's timeline: the committed rows of one window of it and the
 * rows that overlay them. It changes only by a patch that starts exactly where it stands, or by a reset.
 */
export class PageProjection {
  /**
   * Carries no data: listeners read the getters for the new state.
   */
  readonly changed = new Emitter<void>();
  /**
   * Bridge generation 0 stands for a page not yet set up, and patches are refused as long as it
   * holds.
   */
  #identity: ProjectionIdentity = { conversationId: 0, projectionEpoch: 0, bridgeGeneration: 0, revision: 0, renderGeneration: 0 };
  /**
   * The window runs from start up to but not including end, so there are end minus start rows: 20
   * to 52 holds 32.
   */
  #start = 0;
  #end = 0;
  #total = 0;
  #rows: RowJson[] = [];
  /**
   * Keeps insertion order: an upsert of a known key stays in its place, a new key goes to the end.
   */
  #overlays = new Map<string, RowJson>();
  /** Raised by every change of the window, so the host can tell one window from the next. */
  #windowGeneration = 0;
  /**
   * Refused recoveries are not counted here, while a duplicate recovery counts as a reset.
   */
  readonly #counts = { patchesApplied: 0, patchesRefused: 0, resets: 0 };

  get identity(): ProjectionIdentity {
    return this.#identity;
  }

  get window(): { readonly start: number; readonly end: number; readonly total: number } {
    return { start: this.#start, end: this.#end, total: this.#total };
  }

  get rows(): readonly RowJson[] {
    return this.#rows;
  }

  get overlays(): readonly OverlayRow[] {
    return [...this.#overlays].map(([key, row]) => ({ key, row }));
  }

  /**
   * The same four numbers under the names patches use: projectionEpoch is layoutEpoch, revision is
   * storeRevision, renderGeneration is presentationRevision.
   */
  get version(): ProjectionVersion {
    const { conversationId, projectionEpoch, revision, renderGeneration } = this.#identity;
    return { conversationId, layoutEpoch: projectionEpoch, storeRevision: revision, presentationRevision: renderGeneration };
  }

  applyTimelinePatch(argument: unknown): object {
    const patch = parseArgument(patchSchema, argument);
    if (patch === null || !this.#fits(patch)) {
      this.#counts.patchesRefused += 1;
      // The answer tells the host where the page really stands, so it can see what its patch
      // missed.
      return { applied: false, version: this.version, window: this.#windowAnswer() };
    }
    // The window goes first because it brings its own rows and overlays; taken later, it would
    // wipe out the row updates and overlay changes of the same patch.
    if (patch.replacementWindow !== null) this.#takeWindow(patch.replacementWindow, patch.totalBefore);
    this.#replaceRows(patch.updatedRows);
    for (const change of patch.overlayChanges) {
      if (change.kind === 'upsert') this.#overlays.set(change.key, change.row);
      else this.#overlays.delete(change.key);
    }
    const { conversationId, layoutEpoch, storeRevision, presentationRevision } = patch.version;
    // A patch carries no bridge generation, so the present one is kept.
    this.#identity = { ...this.#identity, conversationId, projectionEpoch: layoutEpoch, revision: storeRevision, renderGeneration: presentationRevision };
    this.#total = patch.totalAfter;
    this.#counts.patchesApplied += 1;
    this.#changedWindow();
    return { applied: true, version: this.version, window: this.#windowAnswer() };
  }

  recoverMessageProjection(argument: unknown): object {
    const payload = parseArgument(recoveryPayloadSchema, argument);
    if (payload === null) return nack('patch_validation_failed', 'invalid_payload');
    const gap = this.#recoveryGap(payload);
    if (gap !== null) return nack('revision_gap', gap);
    const identity: ProjectionIdentity = {
      conversationId: payload.conversationId,
      projectionEpoch: payload.projectionEpoch,
      bridgeGeneration: payload.bridgeGeneration,
      revision: payload.revision,
      renderGeneration: payload.renderGeneration,
    };
    // Compared before the identity is overwritten. Comparing the text works because every identity
    // here has its members in the same order. A duplicate is still applied in full; only the
    // status differs.
    const duplicate = JSON.stringify(identity) === JSON.stringify(this.#identity);
    this.#identity = identity;
    const window = payload.boundedWindow;
    this.#rows = window === undefined ? [] : [...window.items];
    // Without a window the page stands empty at the end: a total of 40 gives 40 to 40, which a
    // later window starting at 40 extends.
    this.#start = window?.start ?? payload.total;
    this.#end = window?.end ?? payload.total;
    this.#total = payload.total;
    this.#overlays = new Map();
    // Transient rows come first; a supplemental row with the same key takes over the earlier one's
    // place.
    for (const entry of payload.transientItems) this.#overlays.set(entry.transientKey, entry.item);
    for (const entry of payload.supplementalItems) this.#overlays.set(entry.supplementalKey, entry.item);
    this.#counts.resets += 1;
    this.#changedWindow();
    return {
      ok: true,
      status: duplicate ? 'duplicate' : 'applied',
      identity: { ...identity },
      counts: { ...this.#counts, rows: this.#rows.length, overlays: this.#overlays.size },
      window: { ...this.#windowAnswer(), entries: this.#rows.map((row) => row.key) },
      debug: { reason: payload.reason },
    };
  }

  /** What the page shows, for a host that comes back and checks before it patches again. */
  describe(materialized: { readonly domEntries: number; readonly messageNodes: number }): object {
    // Overlays are sorted by the type of their row, not by the list they came in, so a 'loading'
    // row counts as transient even if a patch brought it.
    const keys = [...this.#overlays.keys()];
    return {
      ...this.#identity,
      window: { start: this.#start, end: this.#end, total: this.#total, entries: this.#rows.map((row) => row.key) },
      materialized,
      transient: { activeTokens: keys.filter((key) => this.#overlays.get(key)?.type === 'loading') },
      supplemental: { activeKeys: keys.filter((key) => this.#overlays.get(key)?.type !== 'loading') },
      counts: { ...this.#counts },
    };
  }

  /** A host that comes back under a new generation takes over only the very projection the page shows. */
  adoptBridgeGeneration(argument: unknown): boolean {
    const request = parseArgument(adoptionSchema, argument);
    if (request === null) return false;
    const { conversationId, projectionEpoch, revision, bridgeGeneration } = this.#identity;
    if (request.conversationId !== conversationId || request.projectionEpoch !== projectionEpoch || request.revision !== revision) return false;
    // Asking twice does no harm: the second request finds its generation in place and gets true.
    if (bridgeGeneration === request.bridgeGeneration) return true;
    // With the page at generation 3, a request from 3 to 4 is taken, while one from 2 to 5 is
    // refused.
    if (bridgeGeneration !== request.previousBridgeGeneration) return false;
    this.#identity = { ...this.#identity, bridgeGeneration: request.bridgeGeneration };
    return true;
  }

  /** A patch applies only to the exact version, total and conversation it was formed against. */
  #fits(patch: PatchJson): boolean {
    if (this.#identity.bridgeGeneration === 0 || !sameVersion(patch.baseVersion, this.version)) return false;
    // No patch leads to another conversation; that takes a recovery.
    if (patch.version.conversationId !== this.#identity.conversationId || patch.totalBefore !== this.#total) return false;
    const window = patch.replacementWindow;
    if (window === null) return true;
    // The items must fill the range exactly: 20 to 23 needs three rows and a total of at least 23.
    const bounded = window.start <= window.end && window.end <= window.total && window.items.length === window.end - window.start;
    return bounded && window.total === patch.totalAfter && sameVersion(windowVersion(window), patch.version);
  }

  /**
   * Checks that the window inside a payload agrees with the payload around it, and returns the
   * category of the mismatch or null. A payload without a window has nothing to disagree with.
   */
  #recoveryGap(payload: RecoveryPayload): string | null {
    const window = payload.boundedWindow;
    if (window === undefined) return null;
    const version: ProjectionVersion = {
      conversationId: payload.conversationId,
      layoutEpoch: payload.projectionEpoch,
      storeRevision: payload.revision,
      presentationRevision: payload.renderGeneration,
    };
    if (!sameVersion(windowVersion(window), version)) return 'window_version_mismatch';
    // A start beyond the end needs no test of its own, since it gives a negative length that no
    // list has.
    if (window.total !== payload.total || window.items.length !== window.end - window.start || window.end > window.total) return 'window_bounds_mismatch';
    return null;
  }

  /** A window that starts where the page's ends extends it; any other replaces it. */
  #takeWindow(window: WindowJson, totalBefore: number): void {
    // Holding 0 to 40 of 40, a window of 40 to 42 is appended and the start stays 0. Holding 0 to
    // 32 of 60, a window from 32 replaces the rows, because the page did not reach the end.
    if (window.start === this.#end && this.#end === totalBefore) this.#rows = [...this.#rows, ...window.items];
    else {
      this.#rows = [...window.items];
      this.#start = window.start;
    }
    this.#end = window.end;
    // The window's overlays replace the old ones even when its rows are only appended.
    this.#overlays = new Map(window.overlays.map((row) => [row.key, row]));
  }

  #replaceRows(updated: readonly RowJson[]): void {
    if (updated.length === 0) return;
    const byKey = new Map(updated.map((row) => [row.key, row]));
    // Rows are swapped in place by key; an update for a row outside the window is dropped, and
    // none is ever added.
    this.#rows = this.#rows.map((row) => byKey.get(row.key) ?? row);
  }

  #windowAnswer() {
    return { generation: this.#windowGeneration, start: this.#start, end: this.#end, total: this.#total };
  }

  /**
   * Must come after all other writes, as a listener may read the projection as soon as it is told.
   */
  #changedWindow(): void {
    this.#windowGeneration += 1;
    this.changed.emit();
  }
}
