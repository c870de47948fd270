/*
 * Gives tools that share an argument layout one builder per layout, so their schemas cannot drift
 * apart. Each builder adds its properties and required names to the caller's fields and hands them
 * to the read or write builder, which settles side effect and load mode.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { newReadToolDefinition, newWriteToolDefinition, type JsApiToolDefinition } from './JsApiToolDefinition.js';
import { nameMatchOptions, resourceIdReference, resourceNameArgument } from './toolSchemaFragments.js';

interface ShapeInit {
  name: string;
  path: string;
  description: string;
  group: string;
}

/** A tool without arguments that lists a library. */
export const newListToolDefinition = (init: ShapeInit & { searchAliases?: readonly string[] }): JsApiToolDefinition => newReadToolDefinition(init);

/**
 * The computed key names the argument, so idArgument "personaId" yields a required personaId
 * property. The spread also passes idArgument itself along, but the definition is built from named
 * fields and does not carry it.
 */
export const newGetByIdToolDefinition = (init: ShapeInit & { idArgument: string }): JsApiToolDefinition =>
  newReadToolDefinition({ ...init, properties: { [init.idArgument]: resourceIdReference }, required: [init.idArgument] });

export const newFindByNameToolDefinition = (init: ShapeInit): JsApiToolDefinition =>
  newReadToolDefinition({ ...init, properties: { name: resourceNameArgument, options: nameMatchOptions }, required: ['name'] });

export const newIdWriteToolDefinition = (init: ShapeInit & { idArgument: string }): JsApiToolDefinition =>
  newWriteToolDefinition({ ...init, properties: { [init.idArgument]: resourceIdReference }, required: [init.idArgument] });

/** A write tool whose one argument carries the whole change. */
export const newObjectWriteToolDefinition = (init: ShapeInit & { argument: string; argumentSchema: JsonObject; searchAliases?: readonly string[] }): JsApiToolDefinition =>
  newWriteToolDefinition({ ...init, properties: { [init.argument]: init.argumentSchema }, required: [init.argument] });
