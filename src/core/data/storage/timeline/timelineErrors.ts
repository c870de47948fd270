import { AppError } from '../../../../common/errors/AppError.js';

/** The presenter's committed state moved on during a load, or a requested revision never arrived. */
export class StaleTimelineRevisionError extends AppError {
  constructor(message = 'Timeline revision is stale') {
    super('staleTimelineRevision', message);
    this.name = 'StaleTimelineRevisionError';
  }
}

/** A catch-up pass failed to read the store. */
export class TimelineReadError extends AppError {
  constructor(cause: unknown) {
    super('timelineReadFailed', 'Timeline read failed', { cause });
    this.name = 'TimelineReadError';
  }
}
