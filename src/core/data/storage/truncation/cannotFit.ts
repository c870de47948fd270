/** The result of a truncation that found no form of the value within its budget. */
export const cannotFit: unique symbol = Symbol('cannotFit');
export type CannotFit = typeof cannotFit;
