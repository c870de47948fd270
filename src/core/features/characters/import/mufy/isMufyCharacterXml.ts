/*
 * Parses the whole text and compares the root name; a text that fails to parse counts as no.
 */
import { parseMufyXmlRoot } from './parseMufyXmlRoot.js';

export function isMufyCharacterXml(text: string): boolean {
  try {
    return parseMufyXmlRoot(text).name === 'mufy-character';
  } catch {
    return false;
  }
}
