/**
 * The stored integer codes of an enumeration. Codes are not always the member's position, and
 * each reader decides what an unknown code means, so lookups give null for one.
 */
export class EnumCodes<T extends string> {
  private readonly membersByCode: ReadonlyMap<number, T>;

  constructor(private readonly codes: Readonly<Record<T, number>>) {
    this.membersByCode = new Map(Object.entries<number>(codes).map(([member, code]) => [code, member as T]));
  }

  /** Codes equal to the members' positions, in the order given. */
  static positional<const M extends string>(members: readonly M[]): EnumCodes<M> {
    return new EnumCodes(Object.fromEntries(members.map((member, index) => [member, index])) as Record<M, number>);
  }

  code(member: T): number {
    return this.codes[member];
  }

  memberOf(code: number): T | null {
    return this.membersByCode.get(code) ?? null;
  }

  memberOr(code: number, fallback: T): T {
    return this.memberOf(code) ?? fallback;
  }
}
