/** Icon names the data or the screens use that the icon font spells differently. */
const ALIASES: Record<string, string> = {
  clock: 'time',
  contact: 'person-circle',
};

/** An icon font name, or undefined when the value cannot be an icon name (no icon is drawn). */
export function iconName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.trim().toLowerCase();
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) return undefined;
  return ALIASES[name] ?? name;
}
