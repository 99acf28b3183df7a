/**
 * Types chromium.mjs for TypeScript; an empty path means none found.
 */
export function chromiumPath(): string;
export function chromiumArgs(): string[];
