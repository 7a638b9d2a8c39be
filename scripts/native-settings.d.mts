// Types of what capacitor.config.ts reads from the phone projects' settings.
export function apsEnvironment(env: Record<string, string | undefined>): 'development' | 'production';
export const NOTIFICATION_ICON: string;
export const WINDOW_BACKGROUND: string;
