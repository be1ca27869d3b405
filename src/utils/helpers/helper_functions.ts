/** Small helpers that screens and shared components ask about the environment. */
export const THelperFuctions = {
  /**
   * Whether the current theme is dark. The app has a single light theme, installed whatever the
   * system setting, so this is always false; components still ask so that a dark theme could be
   * added in one place.
   */
  isDarkMode(_context?: unknown): boolean {
    return false;
  },
};
