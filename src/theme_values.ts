// The theme's plain values, apart from the component library's theme, so that
// the screens drawn before that library has loaded can use them.

/** The app's font in every language; Hebrew and Arabic letters come from the faces after it. */
export const APP_FONT = '"Inter", "Noto Sans Hebrew", "Damascus", "Noto Sans Arabic", system-ui, sans-serif';
export const DAMASCUS_FONT = '"Damascus", "Noto Sans Arabic", sans-serif';

export const PRIMARY_BLUE = '#2F80ED';
