/** The page's palette: the select's style table and the icons draw with these. */
export const COLORS = {
  PRIMARY: '#3766E8',
  GREEN_SUCCESS: '#029262',
  YELLOW_WARNING: '#ffc107',
  RED_DANGER: '#dc3545',
  TEXT_OTHER: '#7e7e7e',
  GRAY: '#545454',
  SELECT_OPTION_BG: '#EBECF0',
  BLACK: '#000000',
  WHITE: '#ffffff',
  TEXT_TERTIARY: '#a0a0a0',
  GRAY_DARK: '#CED4DA',
  LIGHT_GRAY: '#f0f0f0',
} as const;
