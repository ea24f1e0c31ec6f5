import type { BackPressInterceptionProps } from './back_press_interception.types';

// Placeholder until the browser's back action is caught.
export function BackPressInterception({ children }: BackPressInterceptionProps) {
  return <>{children}</>;
}
