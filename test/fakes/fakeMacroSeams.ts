/*
 * Supplies simple variables, macros and template rendering for prompt tests. The macro handlers
 * fetch their container at each render, so a value set by one macro is visible to the next. The
 * renderer reads only the globals passed to it, and shares with the getters the conversion of
 * values to text.
 */
import type { JsonValue } from '../../src/common/json/JsonValue.js';
import type { MacroHandler } from '../../src/core/engine/prompt/macros/MacroHandler.js';
import type { TemplateRenderer } from '../../src/core/engine/prompt/templates/TemplateRenderer.js';
import type { GlobalVariableAccess, VariableContainer, VariableContainerKind } from '../../src/core/features/variables/VariableContainer.js';

/** Flat variables by whole name; enough for rendering code that only passes containers along. */
export class FakeVariableContainer implements VariableContainer {
  readonly values = new Map<string, JsonValue>();

  constructor(readonly kind: VariableContainerKind) {}

  get variables(): Readonly<Record<string, JsonValue>> {
    // A new object on each read, so changing it does not reach the map.
    return Object.fromEntries(this.values);
  }

  set(path: string, value: JsonValue): void {
    this.values.set(path, value);
  }

  add(path: string, delta: JsonValue): void {
    // A missing or null value counts as 0, and a stored "3" plus 2 becomes the number 5.
    this.values.set(path, Number(this.values.get(path) ?? 0) + Number(delta));
  }

  delete(path: string): void {
    this.values.delete(path);
  }
}

export class FakeGlobalVariables implements GlobalVariableAccess {
  readonly container = new FakeVariableContainer('global');
  commits = 0;

  current(): VariableContainer {
    return this.container;
  }

  commit(): void {
    this.commits++;
  }
}

/**
 * Strings print without quotes and other values as JSON, so null prints as "null" while undefined
 * prints nothing.
 */
function text(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** setvar/getvar on the local container and setglobalvar/getglobalvar on the global one; empty arguments write nothing. */
export function fakeVariableMacros(local: VariableContainer | undefined, global: GlobalVariableAccess): MacroHandler[] {
  // The target is a function so that global.current() runs at render time, not while the handler
  // list is built.
  const setter = (name: string, target: () => VariableContainer | undefined): MacroHandler => ({
    name,
    render: (_name, args) => {
      const separator = args.indexOf('::');
      // Splits at the first "::", so "a::b::c" sets a to "b::c". Without a separator, or without a
      // name before it, nothing is written.
      if (separator > 0) target()?.set(args.slice(0, separator), args.slice(separator + 2));
      return '';
    },
  });
  const getter = (name: string, target: () => VariableContainer | undefined): MacroHandler => ({
    name,
    // The whole argument is the name; an absent container or variable prints nothing.
    render: (_name, args) => text(target()?.variables[args] as JsonValue | undefined),
  });
  return [
    setter('setvar', () => local),
    getter('getvar', () => local),
    setter('setglobalvar', () => global.current()),
    getter('getglobalvar', () => global.current()),
  ];
}

/** Prints `<%= name %>` as the template global of that name; texts without "<%" are left to the macros. */
export class FakeTemplateRenderer implements TemplateRenderer {
  renders = 0;

  isEnabled(text: string): boolean {
    return text.includes('<%');
  }

  render(source: string, globals: ReadonlyMap<string, JsonValue>): string {
    this.renders++;
    // Replaces only tags around a single word and leaves other tags as they are; an unknown name
    // prints nothing.
    return source.replace(/<%=\s*(\w+)\s*%>/g, (_tag, name: string) => text(globals.get(name)));
  }
}

