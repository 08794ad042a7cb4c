/** Thrown when a set-once field is read before it is set, or set a second time. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
  }
}

/**
 * A field that is written exactly once and must not be read before that.
 * Reading it unset or setting it twice is a programming error that names the field.
 */
export class LateField<T> {
  private _value: T | undefined;
  private _isSet = false;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this._isSet;
  }

  get value(): T {
    if (!this._isSet) {
      throw new LateInitializationError(`Field '${this.name}' has not been initialized.`);
    }
    return this._value as T;
  }

  set value(value: T) {
    if (this._isSet) {
      throw new LateInitializationError(`Field '${this.name}' has already been initialized.`);
    }
    this._value = value;
    this._isSet = true;
  }
}

export function lateField<T>(name: string): LateField<T> {
  return new LateField<T>(name);
}
