/** App-event tracking of the advertising network. */
export interface Tracking {
  init(): Promise<void>;
}
