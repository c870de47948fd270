export const javaScriptExecutionModes = ['disabled', 'auto', 'script', 'codeblock', 'native'] as const;
export type JavaScriptExecutionMode = (typeof javaScriptExecutionModes)[number];

export const mathRenderModes = ['disabled', 'codeblock', 'standard', 'inlineDollar'] as const;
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
