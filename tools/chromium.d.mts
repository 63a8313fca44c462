/**
 * Gives TypeScript callers a lookup that returns a path, never null.
 */
export function chromiumPath(): string;
