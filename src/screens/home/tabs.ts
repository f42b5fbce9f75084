/** The four sections, in the order of the tab bar; `sectionUrls` has the same order. */
export type TabIcon = 'home' | 'money' | 'account-balance-wallet' | 'account-circle-outline';

export interface SectionTab {
  readonly label: string;
  readonly icon: TabIcon;
}

export const sectionTabs: readonly SectionTab[] = [
  { label: 'Dashboard', icon: 'home' },
  { label: 'Save', icon: 'money' },
  { label: 'Withdraw', icon: 'account-balance-wallet' },
  { label: 'Profile', icon: 'account-circle-outline' },
];

export const TAB_ICON_SIZE = 24;
export const SELECTED_LABEL_SIZE = 14;
export const UNSELECTED_LABEL_SIZE = 12;
