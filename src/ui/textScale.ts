/** Phones scale the app's texts by the system font size themselves: nothing to add here. */
export function useTextScale(): number {
  return 1;
}
