export interface AppStatusBarProps {
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
}

/** A browser has no status bar to colour. */
export function AppStatusBar(_props: AppStatusBarProps): null {
  return null;
}

export default AppStatusBar;
