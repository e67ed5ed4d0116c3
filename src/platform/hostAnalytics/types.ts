/** The host platform's own analytics, reached over the "flurry" channel. */
export interface HostAnalytics {
  /** False where the platform has no such channel (the browser): calls then do nothing. */
  readonly available: boolean;
  /** Hands the app's configured analytics user id to the host side. */
  setUserId(userId: string): Promise<void>;
}
