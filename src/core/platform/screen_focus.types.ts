/** Where the focus was in a screen that another screen covered; opaque outside the platform. */
export type LeftFocus = { readonly left: unknown };

/** The shown screen's heading, as its host view: a device moves its screen reader there. */
type ScreenHeading = { readonly current: unknown };

export type ScreenFocusApi = {
  /** A screen has gone out of sight under another: notes the control that opened the other. */
  noteLeftFocus: () => LeftFocus | null;
  /**
   * A screen is shown after a change of screen. On the web the focus goes back to the control
   * it had when the screen was covered, or else to the screen's heading (its first control when
   * it has none); a control the screen focused itself (a search field) keeps it. The first screen
   * of a visit is left alone: the page starts at its top, with its skip link first.
   */
  focusShownScreen: (left: LeftFocus | null) => void;
  /**
   * The shown screen has finished sliding in. On a device the screen reader's focus moves to its
   * heading, where the system's own announcement of the new screen may have left it elsewhere.
   */
  settleShownScreen: (heading: ScreenHeading) => void;
};
