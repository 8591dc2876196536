/**
 * Starts loading the app's Tajawal weights and says whether the app may draw yet: true once
 * drawing no longer has to wait for them (loaded, failed, or a platform that swaps them in).
 */
export type UseAppFonts = () => boolean;
