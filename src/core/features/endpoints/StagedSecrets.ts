import { randomBytes } from 'node:crypto';
import { AppError } from '../../../common/errors/AppError.js';

/** Keys typed in an editor and not yet saved; a window names one by its handle, so the key crosses the socket once. */
export class StagedSecrets {
  private readonly secrets = new Map<string, string>();

  constructor(private readonly capacity = 64) {}

  stage(secret: string): string {
    const handle = randomBytes(16).toString('base64url');
    this.secrets.set(handle, secret);
    // The oldest drafts go first; an editor left open that long stages its key again when it is typed again.
    for (const oldest of this.secrets.keys()) {
      if (this.secrets.size <= this.capacity) break;
      this.secrets.delete(oldest);
    }
    return handle;
  }

  secretOf(handle: string): string {
    const secret = this.secrets.get(handle);
    if (secret === undefined) throw new AppError('invalidArguments', 'the typed key is no longer known; type it again', { details: { path: 'secret.handle' } });
    return secret;
  }
}
