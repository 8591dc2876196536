/** Prices are kept as whole halalas; the API speaks riyals as JSON numbers (9950 → 99.5). */
export const halalasToRiyals = (halalas: number): number => halalas / 100;

/** Riyals with at most two decimals to halalas; rounding absorbs binary noise (0.1 + 0.2). */
export const riyalsToHalalas = (riyals: number): number => Math.round(riyals * 100);
