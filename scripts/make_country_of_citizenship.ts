// Writes assets/const/country_of_citizenship.json, the visa calculator's countries, from the phone
// field's country table: [{"id": ISO code, "type": name}] sorted by name. The UK nations' rows
// (subdivision codes) are left out: a citizenship is the kingdom's. Run once and commit:
// npx tsx scripts/make_country_of_citizenship.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { countryList } from '../src/core/ui/phone_field/country_phone_code';

const seen = new Set<string>();
const countries = countryList()
  .filter((row) => /^[A-Z]{2}$/.test(row.code) && !seen.has(row.code) && seen.add(row.code))
  .map((row) => ({ id: row.code, type: row.name }))
  .sort((a, b) => a.type.localeCompare(b.type, 'en'));

const out = path.resolve(__dirname, '../assets/const/country_of_citizenship.json');
writeFileSync(out, `${JSON.stringify(countries, null, 2)}\n`);
console.log(`${countries.length} countries written to ${path.relative(process.cwd(), out)}`);
