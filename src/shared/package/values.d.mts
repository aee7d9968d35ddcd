/**
 * Types the plain JavaScript value rules, so TypeScript callers get narrowed values, or undefined
 * for unusable input.
 */
export const IMAGE_FOLDERS: readonly string[];
export const MODULE_TYPES: readonly string[];
export function isRecord(value: unknown): value is Record<string, unknown>;
export function toWholeNumber(value: unknown): number | undefined;
export function isSafeFileName(name: unknown): name is string;
export function safeColor(value: unknown): string | undefined;
