import * as Linking from 'expo-linking';

import type { OpenExternalLink } from './external_link.types';

/** On a device the system picks the app (WhatsApp, the mail app); the shop stays open behind it. */
export const openExternalLink = (async (url) => {
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}) satisfies OpenExternalLink;
