/*
 * Recomputes the pins of each .pem file in the certificate folder and compares them with the
 * generated table, so a certificate added, changed or removed without regenerating fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { spkiPins } from '../../../../scripts/cert_pins';
import { certPins } from './cert_pins.generated';

const certDir = path.resolve(__dirname, '../../../../assets/cert');

describe('certificate pins', () => {
  it('match the certificate assets, with a backup key for each', () => {
    const expected = Object.fromEntries(
      readdirSync(certDir)
        .filter((name) => name.endsWith('.pem'))
        .map((name) => [
          `assets/cert/${name}`,
          spkiPins(readFileSync(path.join(certDir, name), 'utf8')),
        ]),
    );
    // Stale pins would lock the phone out of its own back end: regenerate with scripts/cert_pins.ts.
    expect(certPins).toEqual(expected);
    // Equality alone would accept a single pin present on both sides.
    for (const pins of Object.values(certPins)) expect(pins.length).toBeGreaterThanOrEqual(2);
  });
});
