/**
 * One spelling for the letters Arabic writers use interchangeably, as the shop's search has it,
 * so that "اضاءة" finds "إضاءة" and "كوشه" finds "كوشة": the hamza forms of alef become a bare
 * alef, teh marbuta becomes heh, alef maqsura becomes yeh, tatweel and the short-vowel marks go,
 * and Latin letters lose their case.
 */
export function foldArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .toLowerCase();
}
