import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '../../theme';

/** Font family of the app's icon font (src/assets/fonts/iconfont.ttf). */
export const ICON_FONT = 'iconfont';

/** Every code point of the icon font the app draws. */
export const Glyph = {
  back: '\ue62e',
  arrow: '\ue63a',
  rightArrow: '\ue646',
  analysis: '\ue652',
  qq: '\ue678',
  wechat: '\ue679',
  daily: '\ue62c',
  pastPapers: '\ue617',
  mockTest: '\ue619',
  wrongQuestions: '\ue616',
  chapter: '\ue613',
  download: '\ue62a',
} as const;

export type GlyphName = keyof typeof Glyph;

export interface IconProps {
  glyph: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One symbol of the icon font, drawn as a one-character text. */
export function Icon({ glyph, size = 16, color = colors.textBlack, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      allowFontScaling={false}
      style={[{ fontFamily: ICON_FONT, fontSize: size, color }, style]}
    >
      {glyph}
    </Text>
  );
}

export default Icon;
