import { AppError } from '../../../../common/errors/AppError.js';

/** Dice one roll or dice macro may throw. */
export const maxDiceCount = 1000;
/** Blanks or line breaks one space or newline macro may write. */
export const maxRepeatCount = 10_000;
/** How deep stored fields may render fields in turn (a description holding its own macro ends here). */
export const maxFieldNesting = 10;
/** Stored-field renderings one outermost rendering may start, so fields that fan out cannot grow without end. */
export const maxNestedRenders = 1000;

/** A text asked for more work than a limit allows; the outermost rendering fails as a whole. */
export class MacroLimitExceeded extends AppError {
  constructor(message: string) {
    super('rangeError', message);
    this.name = 'MacroLimitExceeded';
  }
}
