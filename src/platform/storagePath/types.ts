/** Names the app's external storage directory. */
export interface StoragePathService {
  /**
   * The directory's path, or null when the system has none to give. Rejects
   * at once on systems that have no such directory at all.
   */
  externalStorageDirectory(): Promise<string | null>;
}
