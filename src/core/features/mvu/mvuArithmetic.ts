/**
 * Arithmetic in command values, such as `10 + 5` or `floor(7/2)`. Reply text is steerable by cards and fetched
 * pages, so it is evaluated by this small parser (numbers, + - * / %, unary signs, parentheses and the listed
 * `Math` members), never by a script engine.
 */

const mathConstants: Readonly<Record<string, number>> = {
  E: Math.E,
  LN2: Math.LN2,
  LN10: Math.LN10,
  LOG2E: Math.LOG2E,
  LOG10E: Math.LOG10E,
  PI: Math.PI,
  SQRT1_2: Math.SQRT1_2,
  SQRT2: Math.SQRT2,
};

/**
 * Arguments are passed on as given, so a missing one gives NaN, as in `pow(2)`, and the whole text
 * then counts as not arithmetic.
 */
const mathFunctions: Readonly<Record<string, (...values: number[]) => number>> = {
  abs: Math.abs,
  acos: Math.acos,
  asin: Math.asin,
  atan: Math.atan,
  atan2: Math.atan2,
  cbrt: Math.cbrt,
  ceil: Math.ceil,
  cos: Math.cos,
  exp: Math.exp,
  floor: Math.floor,
  hypot: Math.hypot,
  log: Math.log,
  log10: Math.log10,
  log2: Math.log2,
  max: Math.max,
  min: Math.min,
  pow: Math.pow,
  random: Math.random,
  round: Math.round,
  sign: Math.sign,
  sin: Math.sin,
  sqrt: Math.sqrt,
  tan: Math.tan,
  trunc: Math.trunc,
};

/**
 * Symbols are single characters; names are not checked against the `Math` tables until they are
 * parsed.
 */
type Token = { kind: 'number'; value: number } | { kind: 'name'; value: string } | { kind: 'symbol'; value: string };

/**
 * The sticky flag makes each match start exactly where the last one ended, so no character is
 * skipped. Numbers are tried before symbols, so '.5' is one number and a lone '.' is left for
 * `Math.PI`.
 */
const tokenPattern = /\s*(?:(\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)|([A-Za-z_]\w*)|([-+*/%(),.]))/y;

/**
 * Returns undefined as soon as a character fits no token, as in '10 $ 5'; trailing blanks are
 * allowed.
 */
function tokenize(text: string): Token[] | undefined {
  const tokens: Token[] = [];
  // The pattern is shared between calls and keeps its position, so it must be reset.
  tokenPattern.lastIndex = 0;
  while (tokenPattern.lastIndex < text.length) {
    // Saved beforehand because a failed match sets `lastIndex` back to 0.
    const start = tokenPattern.lastIndex;
    const match = tokenPattern.exec(text);
    if (match === null) return text.slice(start).trim() === '' ? tokens : undefined;
    if (match[1] !== undefined) tokens.push({ kind: 'number', value: Number(match[1]) });
    else if (match[2] !== undefined) tokens.push({ kind: 'name', value: match[2] });
    else tokens.push({ kind: 'symbol', value: match[3]! });
  }
  return tokens;
}

/**
 * Thrown anywhere in the parser to give up on the text, and turned into undefined by
 * `evaluateArithmetic`.
 */
class NotArithmetic extends Error {}

/** Recursive descent over the usual precedence: sums of products of signed factors. */
class ArithmeticParser {
  /**
   * Index of the next unread token. It only moves forward, so an instance serves for one parse.
   */
  private position = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  parseAll(): number {
    const value = this.sum();
    // Leftover tokens mean the text was not one expression, as with '10 5'.
    if (this.position !== this.tokens.length) throw new NotArithmetic();
    return value;
  }

  private peekSymbol(): string | undefined {
    const token = this.tokens[this.position];
    return token?.kind === 'symbol' ? token.value : undefined;
  }

  private expect(symbol: string): void {
    if (this.peekSymbol() !== symbol) throw new NotArithmetic();
    this.position += 1;
  }

  /**
   * Works from left to right, so 10 - 4 - 3 gives 3 and not 9.
   */
  private sum(): number {
    let value = this.product();
    for (let symbol = this.peekSymbol(); symbol === '+' || symbol === '-'; symbol = this.peekSymbol()) {
      this.position += 1;
      const right = this.product();
      value = symbol === '+' ? value + right : value - right;
    }
    return value;
  }

  /**
   * Also from left to right: 7 / 2 * 2 gives 7. The sign of a remainder follows the left side, so
   * -7 % 3 gives -1.
   */
  private product(): number {
    let value = this.unary();
    for (let symbol = this.peekSymbol(); symbol === '*' || symbol === '/' || symbol === '%'; symbol = this.peekSymbol()) {
      this.position += 1;
      const right = this.unary();
      value = symbol === '*' ? value * right : symbol === '/' ? value / right : value % right;
    }
    return value;
  }

  /**
   * Calls itself for stacked signs, so '--4' gives 4. Signs bind tighter than products, which lets
   * '2 * -3' give -6.
   */
  private unary(): number {
    const symbol = this.peekSymbol();
    if (symbol === '-' || symbol === '+') {
      this.position += 1;
      const value = this.unary();
      return symbol === '-' ? -value : value;
    }
    return this.primary();
  }

  /**
   * Reads a number, a parenthesized sum or a name. In 'floor(7/2)' the name leads through
   * `callArguments` back to `sum`, which gives 3.5, and the call returns 3.
   */
  private primary(): number {
    const token = this.tokens[this.position];
    if (token === undefined) throw new NotArithmetic();
    this.position += 1;
    if (token.kind === 'number') return token.value;
    if (token.kind === 'symbol') {
      if (token.value !== '(') throw new NotArithmetic();
      const value = this.sum();
      this.expect(')');
      return value;
    }
    return this.named(token.value);
  }

  /** A `Math` member, named bare or as `math.member` / `Math.member`. */
  private named(name: string): number {
    let member = name;
    if ((name === 'math' || name === 'Math') && this.peekSymbol() === '.') {
      this.position += 1;
      const next = this.tokens[this.position];
      if (next?.kind !== 'name') throw new NotArithmetic();
      this.position += 1;
      member = next.value;
    }
    // The own-member tests keep inherited names such as "constructor" from being found. A constant
    // takes no parentheses: 'PI()' leaves tokens over and is refused in `parseAll`.
    if (Object.hasOwn(mathConstants, member)) return mathConstants[member]!;
    if (!Object.hasOwn(mathFunctions, member)) throw new NotArithmetic();
    return mathFunctions[member]!(...this.callArguments());
  }

  /**
   * The parentheses are required even without arguments, as in 'random()'. After a comma another
   * value must follow, so 'max(1,)' is refused.
   */
  private callArguments(): number[] {
    this.expect('(');
    const values: number[] = [];
    if (this.peekSymbol() === ')') {
      this.position += 1;
      return values;
    }
    for (;;) {
      values.push(this.sum());
      if (this.peekSymbol() !== ',') break;
      this.position += 1;
    }
    this.expect(')');
    return values;
  }
}

/** The value of an arithmetic text, or undefined when it is not one or its value is not finite. */
export function evaluateArithmetic(text: string): number | undefined {
  const tokens = tokenize(text);
  // Blank text gives no tokens and is not read as 0.
  if (tokens === undefined || tokens.length === 0) return undefined;
  try {
    const value = new ArithmeticParser(tokens).parseAll();
    // Only the final value is tested, so 'min(5, 1/0)' gives 5 while '1/0' alone gives undefined.
    return Number.isFinite(value) ? value : undefined;
  } catch (error) {
    if (error instanceof NotArithmetic) return undefined;
    throw error;
  }
}
