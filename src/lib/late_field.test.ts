/*
 * Covers the two small holders that refuse a second write: the set-once field, and the registry
 * that keeps one instance per class. Both throw an error naming the field or class concerned.
 */
import { lateField, LateInitializationError } from './late_field';
import { ServiceLocator } from './service_locator';

describe('lateField', () => {
  it('names the field when read unset or set twice', () => {
    const field = lateField<number>('settings');
    expect(() => field.value).toThrow(
      new LateInitializationError("Field 'settings' has not been initialized."),
    );
    field.value = 3;
    expect(field.value).toBe(3);
    expect(() => {
      field.value = 4;
    }).toThrow("Field 'settings' has already been initialized.");
    // The setter throws before it assigns, so the refused 4 leaves 3 in place.
    expect(field.value).toBe(3);
  });

  // Being set is tracked by a separate flag, not worked out from the value.
  it('accepts falsy values as set', () => {
    const field = lateField<string>('empty');
    field.value = '';
    expect(field.isSet).toBe(true);
    expect(field.value).toBe('');
  });
});

describe('ServiceLocator', () => {
  // The class itself is the key; its name appears only in the messages.
  class A {}
  class B {}
  it('holds one singleton per class and refuses a second', () => {
    const locator = new ServiceLocator();
    const a = new A();
    locator.registerSingleton(A, a);
    expect(locator.get(A)).toBe(a);
    expect(() => locator.registerSingleton(A, new A())).toThrow('A is already registered.');
    expect(() => locator.get(B)).toThrow('B is not registered.');
    expect(locator.keys).toEqual([A]);
  });
});
