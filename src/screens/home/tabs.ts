import { SECTIONS, type Section } from '../../config/sections';

/** The four sections as the tab bar shows them, in its order; `sectionUrls` are made from the same list. */
export type SectionTab = Section;

export const sectionTabs: readonly SectionTab[] = SECTIONS;

export const TAB_ICON_SIZE = 24;
export const SELECTED_LABEL_SIZE = 14;
export const UNSELECTED_LABEL_SIZE = 12;

/**
 * The tab whose section an address belongs to: the section's own origin and
 * path, or a page below it ("/withdraw/confirm"); any query or fragment.
 * Null for every other address.
 */
export function sectionIndexOf(url: string, sectionUrls: readonly string[]): number | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const index = sectionUrls.findIndex((section) => {
    const own = new URL(section);
    if (own.origin !== address.origin) return false;
    return address.pathname === own.pathname || address.pathname.startsWith(`${own.pathname}/`);
  });
  return index >= 0 ? index : null;
}
