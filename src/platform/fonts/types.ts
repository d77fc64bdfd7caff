/** The app's typefaces: which ones the first frame waits for, and the rest. */
export interface AppFonts {
  /** The faces the first screen draws with; the first frame waits for these alone. */
  loadFirstScreenFaces(): Promise<void>;
  /** The other faces, asked for once the first frame is drawn; never fails. */
  loadOtherFaces(): Promise<void>;
}
