/**
 * Keys the platform's own controls answer that react-native-web's pressables do not: Space on a
 * switch, a check box, a radio button or a tab presses it, as it does a button, and Enter
 * follows a link that is not an `<a>` of the page. Installed once,
 * at start; nothing to do on devices, which press by the screen reader's own gesture.
 */
export type InstallKeyboardConventions = () => void;
