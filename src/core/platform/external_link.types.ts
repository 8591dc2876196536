/**
 * Hands an address outside the shop (a WhatsApp chat, a mail link) to whatever opens it, leaving
 * the shop where it was. Rejects when nothing can open it.
 */
export type OpenExternalLink = (url: string) => Promise<void>;
