/**
 * Lower case, no accents or diaeresis, one kind of sigma: how Greek words written by hand
 * are compared (day titles, the programme search, speakers named in a spreadsheet).
 * @param {string} text
 * @returns {string}
 */
export function fold(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ς/g, 'σ');
}
