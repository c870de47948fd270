/*
 * Holds the developer options in memory, starting from the stored preference. A change goes to
 * memory first, then to the listeners, and last to the preferences, so listeners do not wait for
 * the save.
 */
import type { DeveloperOptionsSnapshot } from '../../../common/appState/AppStateSnapshots.js';
import { AppError } from '../../../common/errors/AppError.js';
import { ChangeNotifier } from '../../../common/state/ChangeNotifier.js';
import type { PreferenceAccess } from '../startup/PreferenceAccess.js';
import type { MirroredState } from './MirroredState.js';

const performanceOverlayKey = 'debug.showPerformanceOverlay';

export class DeveloperOptionsState extends ChangeNotifier implements MirroredState<DeveloperOptionsSnapshot> {
  private showPerformanceOverlay: boolean;

  constructor(private readonly preferences: PreferenceAccess) {
    super();
    // With nothing stored the overlay is off.
    this.showPerformanceOverlay = preferences.getPreference(performanceOverlayKey) ?? false;
  }

  snapshot(): DeveloperOptionsSnapshot {
    return { showPerformanceOverlay: this.showPerformanceOverlay };
  }

  async setPerformanceOverlay(show: boolean): Promise<void> {
    // Setting the current value again neither notifies nor writes.
    if (show === this.showPerformanceOverlay) return;
    this.showPerformanceOverlay = show;
    this.notifyListeners();
    // A false result means the save failed. The caller gets an error, while the new value stays in
    // force in memory.
    if (!(await this.preferences.setPreference(performanceOverlayKey, show))) {
      throw new AppError('invalidState', 'The developer option could not be saved');
    }
  }
}
