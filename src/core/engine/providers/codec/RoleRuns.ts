import type { JsonObject } from '../../../../common/json/JsonValue.js';

export interface RoleRun<Role extends string> {
  readonly role: Role;
  readonly items: JsonObject[];
}

/** Collects the pieces of one message into runs of one role each; a change of role ends the run. */
export class RoleRuns<Role extends string> {
  private readonly runs: RoleRun<Role>[] = [];
  private pending: JsonObject[] = [];

  constructor(private role: Role) {}

  add(role: Role, items: readonly JsonObject[]): void {
    if (role !== this.role) {
      this.flush();
      this.role = role;
    }
    this.pending.push(...items);
  }

  finish(): RoleRun<Role>[] {
    this.flush();
    return this.runs;
  }

  private flush(): void {
    if (this.pending.length > 0) this.runs.push({ role: this.role, items: this.pending });
    this.pending = [];
  }
}
