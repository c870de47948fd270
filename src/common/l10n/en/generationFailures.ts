/** English texts of why a generation could not run, shown in place of its failure code. */
export const generationFailures = {
} satisfies Record<string, string>;
