import { errorText } from '../../../common/errors/errorText.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore.js';

export const launchStartTimeKey = 'launch_protector.start_time';
const launchFinishTimeKey = 'launch_protector.finish_time';
const lastLaunchFinishedKey = 'launch_protector.is_last_launch_finished';

/** What was on screen when a launch did not finish: the newest visible message and the chat's regex scripts. */
export interface LaunchFailureReport {
  readonly lastMessage: string | null;
  /** The chat's regex scripts as {"name", "script"} JSON texts joined with ",". */
  readonly regexes: string;
}

type LaunchPreferences = Pick<PreferenceStore, 'getPreference' | 'setPreference' | 'readPreferenceTime' | 'writePreferenceTime'>;

export interface LaunchProtectorInit {
  readonly preferences: LaunchPreferences;
  readonly log: Pick<AppLogger, 'trace' | 'warning'>;
  readonly now?: () => Date;
  /** What the failure event carries about the conversation; asked only when there is an event to send. */
  readonly describeConversation: (conversationId: number) => LaunchFailureReport;
  /** Sends an analytics event; left out while there is no analytics client, and the event is dropped. */
  readonly trackEvent?: (name: string, payload: LaunchFailureReport) => void;
}

/**
 * Notices that the previous launch never showed its home for a few seconds (the last open chat crashed or hung
 * the page) and makes the next launch open without that chat, once. A launch writes its start mark, and the
 * finish mark follows three seconds after the home's first frame; a start later than the last finish means the
 * launch before did not finish.
 */
export class LaunchProtector {
  private readonly preferences: LaunchPreferences;
  private readonly log: Pick<AppLogger, 'trace' | 'warning'>;
  private readonly now: () => Date;
  private readonly describeConversation: (conversationId: number) => LaunchFailureReport;
  private readonly trackEvent: ((name: string, payload: LaunchFailureReport) => void) | undefined;

  constructor(init: LaunchProtectorInit) {
    this.preferences = init.preferences;
    this.log = init.log;
    this.now = init.now ?? (() => new Date());
    this.describeConversation = init.describeConversation;
    this.trackEvent = init.trackEvent;
  }

  /** The start mark, written before the root view runs; it first records whether the launch before finished. */
  startLaunchProtector(): void {
    this.write(this.preferences.setPreference(lastLaunchFinishedKey, this.lastLaunchFinished()));
    const now = this.now();
    this.log.trace(`launch start at ${now.toISOString()}`);
    this.write(this.preferences.writePreferenceTime(launchStartTimeKey, now));
  }

  /**
   * True unless a stored start lies at or after the stored finish. A start that no finish ever followed is an
   * unfinished launch too: otherwise a first launch that crashed would leave every later one unprotected.
   */
  lastLaunchFinished(): boolean {
    const start = this.readTime(launchStartTimeKey);
    const finish = this.readTime(launchFinishTimeKey);
    this.log.trace(`last launch start: ${start?.toISOString() ?? 'null'}, finish: ${finish?.toISOString() ?? 'null'}`);
    if (start === undefined) return true;
    return finish !== undefined && start.getTime() < finish.getTime();
  }

  markLaunchFinished(): void {
    const now = this.now();
    this.log.trace(`launch finished at ${now.toISOString()}`);
    this.write(this.preferences.writePreferenceTime(launchFinishTimeKey, now));
    this.write(this.preferences.setPreference(lastLaunchFinishedKey, true));
  }

  isLastLaunchFinished(): boolean {
    return this.preferences.getPreference(lastLaunchFinishedKey) === true;
  }

  /**
   * The chat area's check, given its current conversation: true when it must open without it because the
   * launch before did not finish. It answers true once: the check itself marks the launch finished.
   */
  reportLaunchFailure(conversationId: number | null): boolean {
    if (this.isLastLaunchFinished()) return false;
    this.markLaunchFinished();
    if (conversationId === null || this.trackEvent === undefined) return true;
    this.trackEvent('launch.protector.failed', this.describeConversation(conversationId));
    return true;
  }

  private readTime(key: string): Date | undefined {
    try {
      return this.preferences.readPreferenceTime(key);
    } catch (error) {
      // A mangled mark counts as no mark: the launch is not held for it.
      this.log.warning(`The launch mark ${key} is unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Marks are not waited for, and a failed write is not reported. */
  private write(written: Promise<boolean>): void {
    written.catch(() => undefined);
  }
}
