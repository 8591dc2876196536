/**
 * Hands the page over from the start shell (the first frame the web build writes into the HTML)
 * to the app: called in the layout phase of the app's first drawn frame, so the browser never
 * paints a frame with neither.
 */
export type TakeOverStartShell = () => void;
