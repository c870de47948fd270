/** A persona as the persona pages show it. */
export interface PersonaView {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  /** The avatar's stored path, or none. */
  readonly avatar: string | null;
  /** The default persona, which new chats take. */
  readonly active: boolean;
}
