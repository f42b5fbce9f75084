/**
 * The frame's page history, kept by the app the way a phone's web view keeps
 * its back-forward list. The browser's own history cannot serve: a framed
 * page's entries join the app's in one list, and the browser's back button
 * would walk them without the app hearing of it.
 */
export interface PageEntry {
  readonly url: string;
  /** Which loaded document the entry belongs to; entries of one document are in-page moves. */
  readonly document: number;
  /** The entry's history state as JSON text, for in-page moves. */
  readonly state: string | null;
  /**
   * The origin of the page that named this address (its link or form said
   * where it went), when no page of the address's own reported it: a hint,
   * not a fact.
   */
  readonly claimedBy?: string;
}

export interface BackStep {
  readonly target: PageEntry;
  /** True when the target is an earlier entry of the document on screen. */
  readonly sameDocument: boolean;
}

/** Beyond this, the oldest entries are forgotten, as the engines do. */
export const MAX_PAGE_ENTRIES = 100;

export class PageHistory {
  private entries: PageEntry[] = [];
  private index = -1;

  get current(): PageEntry | null {
    return this.entries[this.index] ?? null;
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(entry: PageEntry): void {
    this.entries.length = this.index + 1;
    this.entries.push(entry);
    if (this.entries.length > MAX_PAGE_ENTRIES) this.entries.shift();
    this.index = this.entries.length - 1;
  }

  replace(entry: PageEntry): void {
    if (this.index < 0) this.push(entry);
    else this.entries[this.index] = entry;
  }

  /**
   * Moves back to the nearest earlier entry that `loadable` takes (one back
   * by default) and says where to, or null, staying put, when there is none.
   */
  back(loadable: (entry: PageEntry) => boolean = () => true): BackStep | null {
    const from = this.current;
    if (!from) return null;
    for (let index = this.index - 1; index >= 0; index -= 1) {
      const target = this.entries[index]!;
      if (!loadable(target)) continue;
      this.index = index;
      return { target, sameDocument: target.document === from.document };
    }
    return null;
  }

  /**
   * The document that a back step had to load again has arrived: the entries
   * of the document it replaces now belong to the new one, so a further step
   * back among them is an in-page move again.
   */
  arrived(url: string, document: number): void {
    const current = this.current;
    if (!current) {
      this.push({ url, document, state: null });
      return;
    }
    const old = current.document;
    this.entries = this.entries.map((entry) => (entry.document === old ? { ...entry, document } : entry));
    this.entries[this.index] = { url, document, state: current.state };
  }
}
