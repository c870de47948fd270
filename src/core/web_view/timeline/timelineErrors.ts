import { AppError } from '../../../common/errors/AppError.js';

/** The presenter's committed state moved on during a load, or a requested revision never arrived. */
export class TimelineVersionMoved extends AppError {
  constructor(message = 'Timeline revision is stale') {
    super('timelineVersionMoved', message);
    this.name = 'TimelineVersionMoved';
  }
}

/** A catch-up pass failed to read the store. */
export class TimelineUnavailable extends AppError {
  constructor(cause: unknown) {
    super('timelineUnavailable', 'Timeline read failed', { cause });
    this.name = 'TimelineUnavailable';
  }
}
