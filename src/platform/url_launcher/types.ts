export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (the browser, the store, WhatsApp, the dialler). */
  open(url: string): Promise<void>;
}
