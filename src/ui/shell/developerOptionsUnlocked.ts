import { ValueNotifier } from '../../common/state/ValueNotifier.js';

/** True once the about page's logo was tapped five times in quick succession; a reload of the app locks them again. */
export const developerOptionsUnlocked = new ValueNotifier(false);
