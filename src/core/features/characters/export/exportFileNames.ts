import { extname } from 'node:path';

const MAX_NAME_BYTES = 240;
const RESERVED_CHARACTERS = '<>:"/\\|?*';
const RESERVED_DEVICE = /^(CON|PRN|AUX|NUL|COM[1-9]|LPT[1-9])$/i;
const BASE62 = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function base62(value: number): string {
  if (value <= 0) return '0';
  let text = '';
  for (let rest = value; rest > 0; rest = Math.floor(rest / 62)) text = BASE62[rest % 62] + text;
  return text;
}

/** "Norv_{name}_{stamp}": the stamp counts whole seconds since 1 January 2026, local time, in base 62. */
export function buildExportFileName(name: string, now = new Date()): string {
  const seconds = Math.floor((now.getTime() - new Date(2026, 0, 1).getTime()) / 1000);
  return `Norv_${name}_${base62(seconds)}`.replace(/[\\/:*?"<>|]/g, '_');
}

/** The name a bulk export's ZIP is offered under. */
export function cardArchiveFileName(now = new Date()): string {
  return `${buildExportFileName('CharacterCards', now)}.zip`;
}

function isReservedCharacter(char: string): boolean {
  const code = char.charCodeAt(0);
  return RESERVED_CHARACTERS.includes(char) || code < 0x20 || code === 0x7f;
}

/** Cuts whole characters off the end until the text fits the byte budget in UTF-8. */
function fitBytes(text: string, budget: number): string {
  const characters = [...text];
  while (characters.length > 0 && Buffer.byteLength(characters.join(''), 'utf8') > budget) characters.pop();
  return characters.join('');
}

/** A name every common file system accepts, keeping the extension when it has to be shortened. */
export function sanitizePortableFileName(text: string, fallback = 'export'): string {
  let name = [...text].map((char) => (isReservedCharacter(char) ? '_' : char)).join('').trim().replace(/[. ]+$/, '');
  if (name === '') name = fallback;
  if (RESERVED_DEVICE.test(name.split('.', 1)[0]!.trim())) name = `_${name}`;
  if (Buffer.byteLength(name, 'utf8') <= MAX_NAME_BYTES) return name;
  const extension = extname(name);
  return fitBytes(name.slice(0, name.length - extension.length), MAX_NAME_BYTES - Buffer.byteLength(extension, 'utf8')) + extension;
}

/** "{stem} ({n}){extension}", the stem shortened so that the name stays within 240 bytes. */
export function uniqueNumberedFileName(fileName: string, n: number): string {
  const extension = extname(fileName);
  const suffix = ` (${n})${extension}`;
  const stem = fitBytes(fileName.slice(0, fileName.length - extension.length), MAX_NAME_BYTES - Buffer.byteLength(suffix, 'utf8'));
  return sanitizePortableFileName(`${stem}${suffix}`);
}

/** The archive entry name of a card: the character's portable name, numbered when taken in any letter case. */
export function uniqueCardEntryName(name: string, extension: string, used: Set<string>): string {
  const candidate = sanitizePortableFileName(`${sanitizePortableFileName(name, 'Character')}.${extension}`);
  let entry = candidate;
  for (let n = 2; used.has(entry.toLowerCase()); n++) entry = uniqueNumberedFileName(candidate, n);
  used.add(entry.toLowerCase());
  return entry;
}

const EXPORT_PREFIX = 'Norv_';
const EXPORT_STAMP = /_(?:[A-Za-z0-9]{3,6}|\d{8}T\d{4})$/;

/** The name an exported file was made from: "Norv_Roleplay_a1B2c" gives "Roleplay"; other names stay. */
export function stripExportFileNameDecorations(name: string): string {
  if (!name.startsWith(EXPORT_PREFIX)) return name;
  return name.slice(EXPORT_PREFIX.length).replace(EXPORT_STAMP, '');
}
