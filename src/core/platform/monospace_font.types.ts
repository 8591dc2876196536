/** The family name of the platform's fixed-width font, for technical texts shown in full. */
export type MonospaceFont = string;
