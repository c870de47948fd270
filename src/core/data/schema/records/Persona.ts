/** An identity the user takes in conversations. */
export interface Persona {
  id: number;
  recycledAt: number;
  avatar: string | null;
  updateAt: Date;
  name: string;
  description: string | null;
  active: boolean;
  sortIndex: number;
}

export function initPersona(
  name: string,
  options: { description?: string | null; active?: boolean; updateAt?: Date; avatar?: string | null } = {},
): Persona {
  return {
    id: 0,
    recycledAt: 0,
    avatar: options.avatar ?? null,
    updateAt: options.updateAt ?? new Date(),
    name,
    description: options.description ?? null,
    active: options.active ?? false,
    sortIndex: -1,
  };
}
