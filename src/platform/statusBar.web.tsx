export interface AppStatusBarProps {
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
  translucent?: boolean;
}

/** A browser has no status bar to colour. */
export function AppStatusBar(_props: AppStatusBarProps): null {
  return null;
}

export default AppStatusBar;
