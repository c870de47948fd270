/*
 * Builds the macro handlers that read and write variables while a prompt is rendered. Writers
 * return an empty text, so they vanish from the output, and readers return the variable as text.
 * Local handlers work directly on the given container; global ones ask the access for the current
 * container and commit it after the write.
 */
import { splitMacroArgs } from '../../engine/prompt/macros/splitMacroArgs.js';
import type { MacroHandler } from '../../engine/prompt/macros/MacroHandler.js';
import type { GlobalVariableAccess, VariableContainer } from './VariableContainer.js';
import { parseVariableValue, readVariableText } from './variableValues.js';

/** Name and value after the first "::" or ","; without a separator the macro does nothing. */
function nameValueWriter(name: string, write: (variable: string, value: string) => void): MacroHandler {
  return {
    name,
    render(_name, args) {
      // The limit of two keeps later separators in the value: "note::hello, world" gives "note"
      // and "hello, world".
      const pieces = splitMacroArgs(args, 2);
      if (pieces.length === 2) write(pieces[0]!, pieces[1]!);
      return '';
    },
  };
}

function nameWriter(name: string, write: (variable: string) => void): MacroHandler {
  return {
    name,
    render(_name, args) {
      // The whole argument is the name here, so a comma does not split it.
      write(args.trim());
      return '';
    },
  };
}

function nameReader(name: string, read: (variable: string) => string): MacroHandler {
  return { name, render: (_name, args) => read(args.trim()) };
}

/**
 * The variable macros in catalogue order. Local writes are only counted: the owner of the local container
 * saves or commits it. Each global write is saved at once.
 */
export function variableMacroHandlers(local: VariableContainer, global: GlobalVariableAccess): MacroHandler[] {
  // The container is fetched for each write, not when the handlers are built. If the write throws,
  // the commit is skipped and nothing is saved.
  const globally = (write: (container: VariableContainer) => void): void => {
    const container = global.current();
    write(container);
    global.commit(container);
  };
  return [
    nameValueWriter('setvar', (name, value) => local.set(name, parseVariableValue(value))),
    nameValueWriter('addvar', (name, delta) => local.add(name, delta)),
    nameWriter('incvar', (name) => local.add(name, 1)),
    nameWriter('decvar', (name) => local.add(name, -1)),
    nameReader('getvar', (name) => readVariableText(local.variables, name)),
    nameValueWriter('setglobalvar', (name, value) => globally((container) => container.set(name, parseVariableValue(value)))),
    nameValueWriter('addglobalvar', (name, delta) => globally((container) => container.add(name, delta))),
    nameWriter('incglobalvar', (name) => globally((container) => container.add(name, 1))),
    nameWriter('decglobalvar', (name) => globally((container) => container.add(name, -1))),
    nameReader('getglobalvar', (name) => readVariableText(global.current().variables, name)),
  ];
}
