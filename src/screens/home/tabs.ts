/** The four sections, in the order of the tab bar; `sectionUrls` has the same order. */
export type TabIcon =
  | { readonly family: 'MaterialIcons'; readonly name: 'home' | 'money' | 'account-balance-wallet' }
  | { readonly family: 'MaterialCommunityIcons'; readonly name: 'account-circle-outline' };

export interface SectionTab {
  readonly label: string;
  readonly icon: TabIcon;
}

export const sectionTabs: readonly SectionTab[] = [
  { label: 'Dashboard', icon: { family: 'MaterialIcons', name: 'home' } },
  { label: 'Save', icon: { family: 'MaterialIcons', name: 'money' } },
  { label: 'Withdraw', icon: { family: 'MaterialIcons', name: 'account-balance-wallet' } },
  { label: 'Profile', icon: { family: 'MaterialCommunityIcons', name: 'account-circle-outline' } },
];

export const TAB_ICON_SIZE = 24;
export const SELECTED_LABEL_SIZE = 14;
export const UNSELECTED_LABEL_SIZE = 12;
