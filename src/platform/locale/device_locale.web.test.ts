/*
 * Runs the web deviceLocale against replaced navigator objects and checks which language tag it
 * picks and how it splits it.
 */
import { deviceLocale } from './device_locale.web';

/**
 * The whole descriptor is kept so that the property can be put back as it was; it is undefined
 * where the runtime has no navigator of its own.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function useNavigator(value: unknown): void {
  // Configurable, or the next test could not define the property again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

test.each([
  [
    'the first preferred language',
    { languages: ['de-AT', 'en-US'], language: 'en-US' },
    { languageCode: 'de', countryCode: 'AT' },
  ],
  ['a language without a country', { languages: ['fr'], language: 'fr' }, { languageCode: 'fr' }],
  [
    'the single language when no list is kept',
    { language: 'pt-BR' },
    { languageCode: 'pt', countryCode: 'BR' },
  ],
  ['English when the browser names none', { languages: [], language: '' }, { languageCode: 'en' }],
  ['English without a navigator', undefined, { languageCode: 'en' }],
])('reads %s', (_name, nav, expected) => {
  useNavigator(nav);
  expect(deviceLocale()).toEqual(expected);
});
