import type { QuickJSContext, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten';
import { InternalFault } from '../../../../common/errors/InternalFault.js';
import { ejsBootstrapScript } from './ejsBootstrapScript.js';

/** The longest one evaluation may run; templates come with cards and presets and must not hang the app. */
export const EJS_EVALUATION_DEADLINE_MS = 200;
/** The most memory one engine may hold, its globals and every template's data together. */
const EJS_MEMORY_LIMIT_BYTES = 32 * 1024 * 1024;
/**
 * QuickJS's own bound on its stack. The engine's frames also use the host's native stack, which is far
 * smaller per nested call than this bound suggests, so it stays low; deep recursion then fails inside the
 * engine as an ordinary stack overflow.
 */
const EJS_STACK_LIMIT_BYTES = 64 * 1024;

export type EvaluationResult = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

/** What the bootstrap gives the host: captured before any template runs, never looked up again. */
interface HostFunctions {
  readonly beginRender: QuickJSHandle;
  readonly takeWrites: QuickJSHandle;
}

function vmErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const name = 'name' in error ? String(error.name) : 'Error';
    return `${name}: ${String(error.message)}`;
  }
  return String(error);
}

function isOutOfMemory(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'message' in error && error.message === 'out of memory';
}

/** One QuickJS runtime and context with the bootstrap installed. */
export class EjsEngine {
  private deadline = 0;
  private interrupted = false;
  /** Set when a limit stopped an evaluation: what the engine still holds may be what ran out. */
  exhausted = false;
  private readonly runtime: QuickJSRuntime;
  private readonly context: QuickJSContext;
  private hostFunctions: HostFunctions | undefined;

  constructor(module: QuickJSWASMModule) {
    this.runtime = module.newRuntime({
      memoryLimitBytes: EJS_MEMORY_LIMIT_BYTES,
      maxStackSizeBytes: EJS_STACK_LIMIT_BYTES,
      interruptHandler: () => this.isPastDeadline(),
    });
    this.context = this.runtime.newContext();
  }

  /** Installs the API; on failure the engine runs without it and the error text is given. */
  bootstrap(): string | undefined {
    const result = this.run(() => this.context.evalCode(ejsBootstrapScript, 'bootstrap.js'), (handle) => {
      this.hostFunctions = {
        beginRender: this.context.getProp(handle, 0),
        takeWrites: this.context.getProp(handle, 1),
      };
      return '';
    });
    return result.ok ? undefined : result.text;
  }

  evaluate(script: string): EvaluationResult {
    return this.run(() => this.context.evalCode(script, 'template.js'), (handle) => this.textOf(handle));
  }

  call(name: keyof HostFunctions, args: readonly string[]): EvaluationResult {
    const hostFunctions = this.hostFunctions;
    if (hostFunctions === undefined) throw new InternalFault('The template engine has no variable API');
    const argHandles = args.map((arg) => this.context.newString(arg));
    try {
      return this.run(
        () => this.context.callFunction(hostFunctions[name], this.context.undefined, ...argHandles),
        (handle) => this.textOf(handle),
      );
    } finally {
      for (const handle of argHandles) handle.dispose();
    }
  }

  dispose(): void {
    this.hostFunctions?.beginRender.dispose();
    this.hostFunctions?.takeWrites.dispose();
    this.hostFunctions = undefined;
    this.context.dispose();
    this.runtime.dispose();
  }

  private isPastDeadline(): boolean {
    if (Date.now() <= this.deadline) return false;
    this.interrupted = true;
    return true;
  }

  private run(evaluation: () => ReturnType<QuickJSContext['evalCode']>, read: (handle: QuickJSHandle) => string): EvaluationResult {
    this.deadline = Date.now() + EJS_EVALUATION_DEADLINE_MS;
    this.interrupted = false;
    const result = evaluation();
    if (result.error !== undefined) {
      const error: unknown = this.context.dump(result.error);
      result.error.dispose();
      if (this.interrupted || isOutOfMemory(error)) this.exhausted = true;
      return { ok: false, text: vmErrorText(error) };
    }
    try {
      return { ok: true, text: read(result.value) };
    } finally {
      result.value.dispose();
    }
  }

  private textOf(handle: QuickJSHandle): string {
    if (this.context.typeof(handle) === 'string') return this.context.getString(handle);
    return String(this.context.dump(handle));
  }
}
