/** Told whether the device can reach the internet: the first answer as soon as it is known, then every change. */
export type ReachabilityListener = (online: boolean) => void;

/** The device's reachability, as the portal follows it. */
export interface Reachability {
  /** Starts listening; answers the function that stops it. */
  subscribe(listener: ReachabilityListener): () => void;
}

/** What the network state says of the internet; either field may be unknown. */
export interface NetworkReport {
  readonly isConnected?: boolean | null;
  readonly isInternetReachable?: boolean | null;
}

/**
 * Online unless a report says otherwise. "Connected" alone is not enough: a
 * network with no way out (a captive portal, a Wi-Fi without uplink) is
 * connected but not reachable. An unknown reachability counts as online, so
 * a failure then keeps the engine's own word for its cause.
 */
export function isOnline(report: NetworkReport): boolean {
  return report.isConnected !== false && report.isInternetReachable !== false;
}
