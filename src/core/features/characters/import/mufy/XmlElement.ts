import { isJsonObject } from '../../../../../common/json/JsonValue.js';

/** A parsed XML element: its name as written, its attributes in order and its element and text children. */
export interface XmlElement {
  name: string;
  attributes: readonly (readonly [string, string])[];
  children: readonly XmlNode[];
}

type XmlNode = XmlElement | { text: string };

const TEXT_KEY = '#text';
const CDATA_KEY = '#cdata';
const ATTRIBUTES_KEY = ':@';

/** Turns the ordered node list of fast-xml-parser into elements and text nodes; comments were never kept. */
export function xmlElementsFromParsed(nodes: unknown): XmlElement[] {
  return xmlNodesFromParsed(nodes).filter(isXmlElement);
}

function xmlNodesFromParsed(nodes: unknown): XmlNode[] {
  if (!Array.isArray(nodes)) return [];
  return nodes.flatMap((node: unknown): XmlNode[] => {
    if (!isJsonObject(node)) return [];
    if (TEXT_KEY in node) return [{ text: String(node[TEXT_KEY]) }];
    if (CDATA_KEY in node) return xmlNodesFromParsed(node[CDATA_KEY]);
    const name = Object.keys(node).find((key) => key !== ATTRIBUTES_KEY);
    if (name === undefined) return [];
    const attributes = isJsonObject(node[ATTRIBUTES_KEY]) ? Object.entries(node[ATTRIBUTES_KEY]).map(([key, value]) => [key, String(value)] as const) : [];
    return [{ name, attributes, children: xmlNodesFromParsed(node[name]) }];
  });
}

function isXmlElement(node: XmlNode): node is XmlElement {
  return 'name' in node;
}

export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter(isXmlElement);
}

export function childNamed(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element === undefined ? undefined : childElements(element).find((child) => child.name === name);
}

export function attributeOf(element: XmlElement, name: string): string | undefined {
  return element.attributes.find(([key]) => key === name)?.[1];
}

/** All text and CDATA inside the element, at any depth, in document order; "" for a missing element. */
export function elementText(element: XmlElement | undefined): string {
  if (element === undefined) return '';
  return element.children.map((child) => (isXmlElement(child) ? elementText(child) : child.text)).join('');
}

export function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}
