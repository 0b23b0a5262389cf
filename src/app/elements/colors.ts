export const Colors = {
  WHITE: '#FFFFFF',
  TEXT_DARK: '#666666',
  TEXT_LIGHT: '#999999',
  THEME: '#2196F3',
  DEFAULT_BG: '#f1f2f3',
} as const;

/** The fixed accent of Home, the financing pages and the code control. */
export const ACCENT_BLUE = '#278bff';
