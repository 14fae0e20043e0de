import { StyleSheet, Text, type TextProps } from 'react-native';

import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

/**
 * The app never draws text larger than its design size: a larger system font size is capped at
 * 1.0, a smaller one still shrinks text. Pass this to every Text and TextInput not drawn by AppText.
 */
export const TEXT_SCALE_CAP = 1;

const BODY_FONT_SIZE = 14;

export type AppTextVariant = 'body' | 'muted' | 'title' | 'headline';

/** Text in the theme's font and colour, at design size 14 unless the style says otherwise. */
export function AppText({ variant = 'body', style, ...props }: TextProps & { variant?: AppTextVariant }) {
  const theme = useAppTheme();
  const scale = useScale();
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? scale.sp(BODY_FONT_SIZE);
  const heading = variant === 'title' || variant === 'headline';
  return (
    <Text
      maxFontSizeMultiplier={TEXT_SCALE_CAP}
      {...props}
      style={[
        {
          fontFamily: theme.fontFamily,
          fontSize,
          color: variant === 'muted' ? theme.colors.mutedText : theme.colors.text,
          fontWeight: variant === 'headline' ? theme.headlineWeight : variant === 'title' ? theme.titleWeight : undefined,
          lineHeight: heading ? undefined : Math.round(fontSize * theme.bodyLineHeight),
        },
        style,
      ]}
    />
  );
}
