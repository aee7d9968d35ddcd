/**
 * Matches tags and attributes against fixed lists of names, without a DOM.
 */
export function removedMarkup(html: unknown): string[];
