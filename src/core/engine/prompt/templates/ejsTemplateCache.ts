import { compileEjsTemplate } from './compileEjsTemplate.js';

/** How many compiled templates are kept; a new source arriving at a full cache empties it first. */
const EJS_TEMPLATE_CACHE_LIMIT = 500;

/** Compiled programs by source text, so a text rendered on every request is compiled once. */
export class EjsTemplateCache {
  private readonly programs = new Map<string, string>();

  compiled(source: string): string {
    const cached = this.programs.get(source);
    if (cached !== undefined) return cached;
    const program = compileEjsTemplate(source);
    if (this.programs.size >= EJS_TEMPLATE_CACHE_LIMIT) this.programs.clear();
    this.programs.set(source, program);
    return program;
  }
}
