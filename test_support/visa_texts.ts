// The calculator's texts for screen tests (the bundled table's, so the link rules hold).
import table from '../assets/locale/localization_en.json';

export const visaTexts: Readonly<Record<string, string>> = table;
