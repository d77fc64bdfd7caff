/** A copy of the app kept by the device itself, for starts without a connection (the web's). */
export interface OfflineCopy {
  /** Has the device keep the app's page and files from now on. */
  install(): void;
  /** Keeps exactly these pictures (addresses) for showing without a connection. */
  keepPictures(urls: readonly string[]): void;
}
