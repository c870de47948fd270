/** `camelCase` to `snake_case`, as error codes spell a kind. */
export const snakeCase = (name: string): string => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
