import { SECTIONS, type Section } from '../../config/sections';

/** The four sections as the tab bar shows them, in its order; `sectionUrls` are made from the same list. */
export type SectionTab = Section;

export const sectionTabs: readonly SectionTab[] = SECTIONS;

export const TAB_ICON_SIZE = 24;
export const SELECTED_LABEL_SIZE = 14;
export const UNSELECTED_LABEL_SIZE = 12;
