/** Lower case, no accents or diaeresis, one kind of sigma. */
export function fold(text: string): string;
