import React from 'react';
import { StatusBar } from 'react-native';

export interface AppStatusBarProps {
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
}

/** The phone's status bar colour and text style while the calling screen is drawn. */
export function AppStatusBar({ backgroundColor, barStyle = 'default' }: AppStatusBarProps) {
  return <StatusBar backgroundColor={backgroundColor} barStyle={barStyle} />;
}

export default AppStatusBar;
