/** Stand-ins for a literal "<%" and "%>" while a template is compiled, so the tag scanner passes over them. */
const literalOpen = '\u0001EJSLT\u0001';
const literalClose = '\u0001EJSGT\u0001';

const escapeBlock = /<#escape-ejs>([\s\S]*?)<\/#escape-ejs>/g;

const programHead = '(function(){var __out__ = "";function print(){for(var i=0;i<arguments.length;i++){__out__ += __str__(arguments[i]);}}';
const programTail = 'return __out__;})();';

/** Whether the text holds a tag: an opening "<%" with a closing "%>" somewhere after it. */
export function hasEjsTag(text: string): boolean {
  const open = text.indexOf('<%');
  return open >= 0 && text.includes('%>', open + 2);
}

/** Hides the contents of escape blocks and the doubled marks "<%%" and "%%>" from the tag scanner. */
function protectEjsLiterals(source: string): string {
  let protectedSource = source;
  if (protectedSource.includes('<#escape-ejs>')) {
    protectedSource = protectedSource.replace(escapeBlock, (_block, inner: string) =>
      inner.replaceAll('<%', literalOpen).replaceAll('%>', literalClose),
    );
  }
  return protectedSource.replaceAll('<%%', literalOpen).replaceAll('%%>', literalClose);
}

function literalPiece(text: string): string {
  if (text === '') return '';
  const restored = text.replaceAll(literalOpen, '<%').replaceAll(literalClose, '%>');
  return restored === '' ? '' : `__out__ += ${JSON.stringify(restored)};`;
}

function tagPiece(content: string): string {
  const body = content.slice(1).trim();
  switch (content[0]) {
    case '#':
      return '';
    case '=':
      return `__out__ += __esc__(__str__(${body}));`;
    case '-':
      return `__out__ += __str__(${body});`;
    default:
      return `${content}\n`;
  }
}

/** The line break a trimming tag ("-%>") swallows: its length at the position, 0 when there is none. */
function lineBreakLengthAt(source: string, position: number): number {
  if (source.startsWith('\r\n', position)) return 2;
  return source[position] === '\n' ? 1 : 0;
}

/**
 * Compiles a template into one program whose value is the rendered text. The body runs inside a function,
 * so the template's own declarations do not outlive the render. `__str__` and `__esc__` come from the engine.
 */
export function compileEjsTemplate(source: string): string {
  const text = protectEjsLiterals(source);
  let program = programHead;
  let position = 0;
  for (;;) {
    const open = text.indexOf('<%', position);
    if (open < 0) break;
    program += literalPiece(text.slice(position, open));
    const close = text.indexOf('%>', open + 2);
    if (close < 0) {
      position = open;
      break;
    }
    let content = text.slice(open + 2, close);
    const trimsLineBreak = content.endsWith('-');
    if (trimsLineBreak) content = content.slice(0, -1);
    program += tagPiece(content);
    position = close + 2;
    if (trimsLineBreak) position += lineBreakLengthAt(text, position);
  }
  return program + literalPiece(text.slice(position)) + programTail;
}
