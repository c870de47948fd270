/*
 * Holds the start-up phase, from starting to ready or failed, and tells listeners at each mark.
 * The snapshot is replaced before listeners are notified, so one that calls snapshot() in its
 * callback reads the new phase.
 */
import type { StartupSnapshot } from '../../../common/appState/AppStateSnapshots.js';
import { ChangeNotifier } from '../../../common/state/ChangeNotifier.js';
import type { MirroredState } from './MirroredState.js';

/** Whether start-up has finished; ui holds its first screen back until it has. */
export class StartupState extends ChangeNotifier implements MirroredState<StartupSnapshot> {
  private state: StartupSnapshot = { phase: 'starting', failure: null };

  snapshot(): StartupSnapshot {
    return this.state;
  }

  markReady(): void {
    this.state = { phase: 'ready', failure: null };
    this.notifyListeners();
  }

  markFailed(failure: string): void {
    this.state = { phase: 'failed', failure };
    this.notifyListeners();
  }
}
