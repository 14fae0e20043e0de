/** The colours and text settings every screen reads for the light or the dark look. */
export interface AppTheme {
  readonly dark: boolean;
  /** "Gilroy" when its font files were loaded, else undefined: the system font. */
  readonly fontFamily: string | undefined;
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly tertiary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly appBarBackground: string;
    readonly appBarForeground: string;
    readonly divider: string;
    readonly text: string;
    readonly mutedText: string;
  };
  readonly dividerThickness: number;
  /** Heading weights and the body line height as a multiple of the font size. */
  readonly headlineWeight: '800';
  readonly titleWeight: '700';
  readonly bodyLineHeight: number;
}

const PRIMARY = '#2F6BFF';

export function buildLightTheme(fontFamily?: string): AppTheme {
  return {
    dark: false,
    fontFamily,
    colors: {
      primary: PRIMARY,
      onPrimary: '#FFFFFF',
      secondary: '#1677FF',
      tertiary: '#FFC857',
      error: '#FF4F7A',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#111827',
      background: '#F7F8FC',
      appBarBackground: '#F7F8FC',
      appBarForeground: '#111827',
      divider: '#E5E7EB',
      text: '#111827',
      mutedText: '#4B5563',
    },
    dividerThickness: 1,
    headlineWeight: '800',
    titleWeight: '700',
    bodyLineHeight: 1.33,
  };
}

export function buildDarkTheme(fontFamily?: string): AppTheme {
  return {
    dark: true,
    fontFamily,
    colors: {
      primary: PRIMARY,
      onPrimary: '#000000',
      secondary: '#64E8FF',
      tertiary: '#FFC857',
      error: '#FF4F7A',
      onError: '#000000',
      surface: '#060223',
      onSurface: '#FFFFFF',
      // Transparent so the app background's gradient shows through every screen.
      background: 'transparent',
      appBarBackground: 'transparent',
      appBarForeground: '#FFFFFF',
      divider: 'rgba(255, 255, 255, 0.16)',
      text: '#FFFFFF',
      mutedText: '#D4D6E6',
    },
    dividerThickness: 1,
    headlineWeight: '800',
    titleWeight: '700',
    bodyLineHeight: 1.33,
  };
}
