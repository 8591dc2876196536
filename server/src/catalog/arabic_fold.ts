/**
 * One spelling for the letters Arabic writers use interchangeably, so that a search for "اضاءة"
 * finds "إضاءة" and "كوشه" finds "كوشة": the hamza forms of alef become a bare alef, teh marbuta
 * becomes heh, alef maqsura becomes yeh, and tatweel and the short-vowel marks go. Other letters,
 * Latin ones included, are kept as they are.
 */
export function foldArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u0652\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A');
}
