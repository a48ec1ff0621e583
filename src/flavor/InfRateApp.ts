/** Rating the application. */
export interface InfRateApp {
  /** The in-application rating prompt. */
  showRateApp(): Promise<void>;
  /** The application's own page in the device's application store, with the review form. */
  openStoreListing(): Promise<void>;
}
