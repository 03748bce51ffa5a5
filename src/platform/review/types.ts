/** What the module exports on every build. */
export interface ReviewModule {
  /**
   * Asks for the platform's in-app review dialog where it has one. Reports nothing: whether the
   * dialog shows is the platform's decision.
   */
  requestInAppReview(): void;
}
