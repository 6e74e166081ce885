import React from 'react';
import { StatusBar } from 'react-native';

export interface AppStatusBarProps {
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
  /** Android: the app draws under the status bar (edge to edge). */
  translucent?: boolean;
}

/** The phone's status bar colour and text style while the calling screen is drawn. */
export function AppStatusBar({ backgroundColor, barStyle = 'default', translucent }: AppStatusBarProps) {
  return <StatusBar backgroundColor={backgroundColor} barStyle={barStyle} translucent={translucent} />;
}

export default AppStatusBar;
