/** Whether the app's faces can be drawn with: until then a phone draws nothing. */
export type UseAppFonts = () => boolean;
