/*
 * Turns untrusted XML text into a tree of elements and returns its first element as the root. The
 * text passes a size check, then a linear scan that counts elements and nesting, and only then the
 * real parser, whose ordered output is converted to `XmlElement`. The scan does not judge
 * well-formedness; that is left to the parser. Failures from the scan onwards leave as format
 * errors.
 */
import { createRequire } from 'node:module';
import type * as FastXmlParser from 'fast-xml-parser';
import { formatError, isFormatError } from '../../../../data/storage/errors/programErrors.js';
import { xmlElementsFromParsed, type XmlElement } from './XmlElement.js';
import { errorText } from '../../../../../common/errors/errorText.js';

export const MAX_MUFY_XML_SIZE = 8_388_608;
const MAX_ELEMENTS = 20_000;
const MAX_OPEN_ELEMENTS = 64;

/**
 * `preserveOrder` yields the node lists that `xmlElementsFromParsed` walks, and `cdataPropName`
 * must equal the CDATA key it looks for. Values stay untrimmed strings, so text such as "01" is
 * not turned into a number.
 */
const parserOptions: FastXmlParser.X2jOptions = {
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  allowBooleanAttributes: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  cdataPropName: '#cdata',
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  htmlEntities: false,
};

// fast-xml-parser loads with the first Mufy XML, not at start-up.
const require = createRequire(import.meta.url);
/**
 * Created on first use and then shared by later calls.
 */
let parser: FastXmlParser.XMLParser | undefined;
const xmlParser = (): FastXmlParser.XMLParser =>
  (parser ??= new (require('fast-xml-parser') as typeof FastXmlParser).XMLParser(parserOptions));

/**
 * The root element of a Mufy XML text. Size, DTDs, element count and nesting are checked on a
 * cheap scan before the parser sees the text, so hostile input never reaches it.
 */
export function parseMufyXmlRoot(text: string): XmlElement {
  // A string never has more UTF-16 units than UTF-8 bytes, so the cheap length test can refuse
  // early. The byte count catches the rest: 3,000,000 Chinese characters take 9,000,000 bytes.
  if (text.length > MAX_MUFY_XML_SIZE || Buffer.byteLength(text, 'utf8') > MAX_MUFY_XML_SIZE) {
    throw formatError('Mufy XML is too large.');
  }
  try {
    checkXmlStructure(text);
    const root = xmlElementsFromParsed(parse(text))[0];
    if (!root) throw new Error('document has no element');
    return root;
  } catch (error) {
    // Format errors already carry a specific message and pass unchanged; anything else is wrapped
    // with its cause.
    if (isFormatError(error)) throw error;
    throw formatError('Invalid Mufy XML.', { cause: error });
  }
}

function parse(text: string): unknown {
  try {
    // The second argument makes the parser validate the text first and throw on malformed XML.
    return xmlParser().parse(text, true);
  } catch (error) {
    throw formatError(`Malformed XML: ${errorText(error)}`, { cause: error });
  }
}

function checkXmlStructure(text: string): void {
  let elements = 0;
  let open = 0;
  let index = text.indexOf('<');
  while (index >= 0) {
    // Nine characters are enough for the longest markers tested, `<![CDATA[` and `<!DOCTYPE`. The
    // general `<!` test has to come after these and the comment test, or it would swallow them.
    const rest = text.slice(index, index + 9);
    if (rest.startsWith('<!--')) index = skipPast(text, '-->', index + 4);
    else if (rest.startsWith('<![CDATA[')) index = skipPast(text, ']]>', index + 9);
    else if (rest.toUpperCase().startsWith('<!DOCTYPE')) throw formatError('DTD is not supported.');
    else if (rest.startsWith('<?')) index = skipPast(text, '?>', index + 2);
    else if (rest.startsWith('</')) {
      // A stray closing tag must not take the count below zero, which would allow deeper nesting
      // later.
      open = Math.max(0, open - 1);
      index = skipPast(text, '>', index + 2);
    } else if (rest.startsWith('<!')) index = skipPast(text, '>', index + 2);
    else {
      elements += 1;
      // `open` does not include this tag yet, so the 64th nested element sees 63 and passes, and
      // the 65th sees 64 and is refused.
      if (elements > MAX_ELEMENTS || open >= MAX_OPEN_ELEMENTS) throw formatError('Mufy XML structure is too large.');
      const end = startTagEnd(text, index + 1);
      if (text[end - 1] !== '/') open += 1;
      index = end + 1;
    }
    index = text.indexOf('<', index);
  }
}

function skipPast(text: string, terminator: string, from: number): number {
  // Without a terminator the rest of the text is skipped, which ends the scan.
  const found = text.indexOf(terminator, from);
  return found < 0 ? text.length : found + terminator.length;
}

/** The index of the `>` closing a start tag, stepping over quoted attribute values. */
function startTagEnd(text: string, from: number): number {
  // Needed because `>` may stand inside a value: in `<a b="x>y">` the first one is passed over.
  // The other kind of quote has no effect inside a quoted value.
  let quote: string | null = null;
  for (let index = from; index < text.length; index++) {
    const char = text[index];
    if (quote !== null) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return index;
  }
  return text.length;
}
