/*
 * Defines the rendering and confirmation settings and maps them to a stored form that differs from
 * the record in places. The two modes go through enum code fields, one confirmation flag is stored
 * inverted, and web rendering is forced on for desktop when the field is read from the record.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { isDesktopPlatform } from '../../../platform/device/isDesktopPlatform.js';

/**
 * This list gives the type and is also passed to the field that converts the mode to its stored
 * code.
 */
const javaScriptExecutionModes = ['disabled', 'auto', 'script', 'codeblock', 'native'] as const;
export type JavaScriptExecutionMode = (typeof javaScriptExecutionModes)[number];

const mathRenderModes = ['disabled', 'codeblock', 'standard', 'inlineDollar'] as const;
export type MathRenderMode = (typeof mathRenderModes)[number];

/** How message content is rendered, and which actions of scripts, plugins and tools need confirming. */
export interface RenderingSettings {
  id: number;
  useWebRendering: boolean;
  mathRenderMode: MathRenderMode;
  javaScriptExecutionMode: JavaScriptExecutionMode;
  confirmDataLibraryWrite: boolean;
  confirmMessageWrite: boolean;
  confirmSessionMemoryWrite: boolean;
  confirmInputAndGenerate: boolean;
}

export function newRenderingSettings(): RenderingSettings {
  return {
    id: 0,
    useWebRendering: true,
    mathRenderMode: 'disabled',
    javaScriptExecutionMode: 'disabled',
    confirmDataLibraryWrite: true,
    confirmMessageWrite: false,
    confirmSessionMemoryWrite: false,
    confirmInputAndGenerate: false,
  };
}

/**
 * The second type argument names the stored field that has no record property of a matching name;
 * its accessors below map it to confirmDataLibraryWrite.
 */
export const renderingSettingsBinding = defineEntityBinding<RenderingSettings, 'dbSkipDataLibraryWriteConfirm'>({
  entity: entityDefinition('RenderingSettings'),
  create: () => newRenderingSettings(),
  fields: {
    // Desktop windows always render messages as HTML, whatever an older record says.
    useWebRendering: {
      // The override applies only to this getter. The record's own property can still be false on
      // desktop, so code that reads it directly sees the unforced value.
      get: (record) => isDesktopPlatform() || record.useWebRendering,
      set: (record, value) => (record.useWebRendering = value === true),
    },
    dbJavaScriptExecutionMode: enumCodeField<RenderingSettings, JavaScriptExecutionMode>(
      javaScriptExecutionModes,
      (record) => record.javaScriptExecutionMode,
      (record, mode) => (record.javaScriptExecutionMode = mode),
    ),
    dbSkipDataLibraryWriteConfirm: {
      // The stored flag says skip while the record says confirm, so the default
      // confirmDataLibraryWrite of true is stored as false.
      get: (record) => !record.confirmDataLibraryWrite,
      // Only an exact true turns the confirmation off; null, undefined or any other value leaves
      // it on.
      set: (record, value) => (record.confirmDataLibraryWrite = value !== true),
    },
    dbMathRenderMode: enumCodeField<RenderingSettings, MathRenderMode>(
      mathRenderModes,
      (record) => record.mathRenderMode,
      (record, mode) => (record.mathRenderMode = mode),
    ),
  },
});
