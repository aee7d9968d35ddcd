import { FACT_ICONS } from '../ui/fact-icons';

/** The name of the fact icon a row's icon element draws; undefined for none of them. */
export function factIconOf(icon: Element | null): string | undefined {
  const image = (icon as HTMLElement | null)?.style.getPropertyValue('--icon');
  return Object.entries(FACT_ICONS).find(([, drawn]) => drawn === image)?.[0];
}
