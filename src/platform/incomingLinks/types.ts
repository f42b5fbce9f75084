/**
 * The links the system hands the app: a verified https link from a mail or
 * a message (Android App Links, iOS universal links), or anything else an app
 * sends to one of the app's schemes. Unchecked text: the app decides.
 */
export interface IncomingLinkSource {
  /** The link the app was started with (a cold start), or null. */
  initialLink(): Promise<string | null>;
  /** Every link sent while the app runs (a warm start); answers the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
