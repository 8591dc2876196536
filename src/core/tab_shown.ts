import { createContext, useContext } from 'react';

/**
 * Whether the page around is the one on screen. The home shell keeps a visited tab's page
 * mounted while another tab is shown (its scroll position and drawn cards stay), and tells it
 * here; a page outside the shell is always shown.
 */
const IsShownContext = createContext(true);

export const IsShownProvider = IsShownContext.Provider;

export function useIsShown(): boolean {
  return useContext(IsShownContext);
}
