import type { Subscription } from '../connectivity/types';

/**
 * Web addresses that the system hands to the app from outside (an App Link, a universal link,
 * the preview's `?link=`), as they came: what to make of them is the dashboard's to decide.
 */
export interface IncomingLinks {
  /** The address that opened the app, if any. */
  initialLink(): Promise<string | undefined>;
  /** Each address handed over while the app runs. */
  onLink(listener: (url: string) => void): Subscription;
}
