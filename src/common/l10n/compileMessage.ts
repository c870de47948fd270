/*
 * Parses a message template once into a tree of pieces, then builds a text from that tree for each
 * set of arguments. The parser moves one shared position through the template, and parsePieces and
 * parseForms call each other for nested forms. A malformed choice therefore fails at compile time,
 * while unfit arguments fail in `format`. Rendering walks the same tree and goes only into the
 * form that the count or choice selects. Arguments are added as plain strings and not parsed
 * again, so braces in them show as they are.
 */
import { assertNever } from '../errors/assertNever.js';
import { InternalFault } from '../errors/InternalFault.js';

export type MessageArgument = string | number | bigint | boolean;

/** One message of a catalogue: how many positional arguments it takes and how it builds its text from them. */
export interface Message {
  readonly argumentCount: number;
  format(args: readonly MessageArgument[], localeName: string): string;
}

/**
 * `index` is the number as written in the template, 1 to 9, so the matching argument is at `index
 * - 1`.
 */
type Piece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'argument'; readonly index: number }
  | { readonly kind: 'plural' | 'select'; readonly index: number; readonly forms: ReadonlyMap<string, readonly Piece[]> };

/**
 * Compiles a message template. `{1}` … `{9}` stand for the arguments in order; `{1, plural, one {…} other {…}}`
 * chooses a form by a count and `{1, select, running {…} other {…}}` a case by a choice. Any other brace is
 * literal text, so help texts can show macros such as "{{char}}" or "{0}" as they are.
 */
export function compileMessage(template: string): Message {
  const parser = new TemplateParser(template);
  const pieces = parser.parsePieces(false);
  const argumentCount = highestArgument(pieces);
  return {
    argumentCount,
    format(args, localeName) {
      // Surplus arguments are refused as well as missing ones, so a caller that no longer fits its
      // template fails at once instead of showing "undefined".
      if (args.length !== argumentCount) {
        throw new InternalFault(`message takes ${argumentCount} arguments, got ${args.length}`, { details: { template } });
      }
      return render(pieces, args, localeName);
    },
  };
}

/**
 * The highest argument number used, not how many are used: `{3}` alone makes a message take three
 * arguments, and a constant text takes none.
 */
function highestArgument(pieces: readonly Piece[]): number {
  let highest = 0;
  for (const piece of pieces) {
    if (piece.kind === 'text') continue;
    highest = Math.max(highest, piece.index);
    // Forms that may not be chosen count too, so the number of arguments does not depend on their
    // values.
    if (piece.kind !== 'argument') for (const form of piece.forms.values()) highest = Math.max(highest, highestArgument(form));
  }
  return highest;
}

/**
 * Only a single digit from 1 to 9 is read, so `{0}` and `{12}` match neither this pattern nor the
 * next and stay literal.
 */
const placeholderPattern = /^\{([1-9])\}/;
const choicePattern = /^\{([1-9]),\s*(plural|select),\s*/;
const formNamePattern = /^\s*([A-Za-z0-9_=]+)\s*\{/;

class TemplateParser {
  private position = 0;

  constructor(private readonly template: string) {}

  /**
   * Reads pieces from the current position: to the end of the template at top level, or through
   * the closing brace of the form when `insideForm` is true. Pending text is flushed before each
   * other piece to keep the template's order.
   */
  parsePieces(insideForm: boolean): Piece[] {
    const pieces: Piece[] = [];
    let text = '';
    const flushText = () => {
      if (text) pieces.push({ kind: 'text', text });
      text = '';
    };
    while (this.position < this.template.length) {
      const rest = this.template.slice(this.position);
      // The brace is consumed here, so parseForms resumes right after the form. Inside a form an
      // unmatched `}` always ends it; only at top level is it literal text.
      if (insideForm && rest.startsWith('}')) {
        this.position += 1;
        flushText();
        return pieces;
      }
      const placeholder = placeholderPattern.exec(rest);
      if (placeholder) {
        flushText();
        pieces.push({ kind: 'argument', index: Number(placeholder[1]) });
        this.position += placeholder[0].length;
        continue;
      }
      const choice = choicePattern.exec(rest);
      if (choice) {
        flushText();
        // The position must pass the head of the choice first, because parseForms reads on from
        // it.
        this.position += choice[0].length;
        pieces.push({ kind: choice[2] === 'plural' ? 'plural' : 'select', index: Number(choice[1]), forms: this.parseForms() });
        continue;
      }
      // This steps by code unit; the two halves of an emoji are appended one after the other and
      // so join again.
      text += rest.charAt(0);
      this.position += 1;
    }
    if (insideForm) throw this.fault('a form is not closed');
    flushText();
    return pieces;
  }

  /**
   * Reads `name {…}` pairs up to the brace that closes the choice. In `one {x} other {y}}` the
   * last brace is that one. A name given twice keeps its last form.
   */
  private parseForms(): Map<string, Piece[]> {
    const forms = new Map<string, Piece[]>();
    for (;;) {
      const rest = this.template.slice(this.position);
      const closing = /^\s*\}/.exec(rest);
      if (closing) {
        this.position += closing[0].length;
        // Checking here guarantees that both selection functions find a form to fall back on.
        if (!forms.has('other')) throw this.fault('the "other" form is missing');
        return forms;
      }
      const name = formNamePattern.exec(rest);
      if (!name?.[1]) throw this.fault('a form name is expected');
      this.position += name[0].length;
      forms.set(name[1], this.parsePieces(true));
    }
  }

  private fault(what: string): InternalFault {
    return new InternalFault(`bad message template: ${what}`, { details: { template: this.template, position: this.position } });
  }
}

function render(pieces: readonly Piece[], args: readonly MessageArgument[], localeName: string): string {
  let out = '';
  for (const piece of pieces) {
    switch (piece.kind) {
      case 'text':
        out += piece.text;
        break;
      case 'argument':
        out += String(args[piece.index - 1]);
        break;
      case 'plural':
        out += render(pluralForm(piece.forms, args[piece.index - 1], localeName), args, localeName);
        break;
      case 'select':
        out += render(selectCase(piece.forms, args[piece.index - 1]), args, localeName);
        break;
      default:
        assertNever(piece, 'message piece');
    }
  }
  return out;
}

/**
 * Picks a form in three steps: the form named for exactly 0, 1 or 2, then the locale's plural
 * category, then "other". The exact step comes first so that 1 takes "one" even where the locale
 * has no such category, as in Chinese. With the forms "one" and "other" in English, 0 and 1.5 both
 * take "other".
 */
function pluralForm(forms: ReadonlyMap<string, readonly Piece[]>, count: MessageArgument | undefined, localeName: string): readonly Piece[] {
  // A bigint or a numeric string is refused too, since only a number can be compared and
  // categorised below.
  if (typeof count !== 'number') throw new InternalFault('a plural count must be a number');
  const exact = count === 0 ? forms.get('zero') : count === 1 ? forms.get('one') : count === 2 ? forms.get('two') : undefined;
  if (exact) return exact;
  const category = pluralCategory(localeName, count);
  // A "two" category may use the "few" form: in Arabic, 2 with only "few" and "other" given takes
  // "few".
  const fallbacks = category === 'two' ? ['two', 'few'] : [category];
  for (const name of fallbacks) {
    const form = forms.get(name);
    if (form) return form;
  }
  return forms.get('other') ?? [];
}

/**
 * Tries the whole choice, then the part after its last dot, then "other": "ToolStatus.failed"
 * finds the case "failed", and an unknown "queued" ends at "other".
 */
function selectCase(forms: ReadonlyMap<string, readonly Piece[]>, choice: MessageArgument | undefined): readonly Piece[] {
  const caseName = String(choice).split('.').pop() ?? '';
  return forms.get(String(choice)) ?? forms.get(caseName) ?? forms.get('other') ?? [];
}

function pluralCategory(localeName: string, count: number): Intl.LDMLPluralRule {
  try {
    // Intl expects hyphenated tags: `en_US` passed unchanged would throw, and the catch would turn
    // every category into "other".
    return new Intl.PluralRules(localeName.replace('_', '-')).select(count);
  } catch {
    // A locale name without plural rules chooses the other form.
    return 'other';
  }
}
