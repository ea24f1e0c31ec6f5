/** The URL is opened by another application registered for it, never inside this one. */
export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Answers whether it opened. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
