/** Keeps the screen from dimming and locking while something on it has to stay readable. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
