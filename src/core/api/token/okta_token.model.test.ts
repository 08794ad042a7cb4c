/*
 * Checks how the token answer and the error answer are read from JSON, written back, compared and
 * printed. The main rules are that null and absent mean the same for optional keys, that wrong
 * types fail with a TypeError, and that token text shows up neither in failures nor in the model's
 * text form.
 */
import { OktaTokenModel, TokenError } from './okta_token.model';

describe('OktaTokenModel', () => {
  const json = {
    access_token: 'at-secret',
    expires_in: 3600,
    id_token: 'id-secret',
    scope: 'openid offline_access',
    token_type: 'Bearer',
    refresh_token: 'rt-secret',
  };

  it('reads the token answer and writes the same six keys back', () => {
    const model = OktaTokenModel.fromJson(json);
    expect(model.accessToken).toBe('at-secret');
    expect(model.expiresIn).toBe(3600);
    expect(model.refreshToken).toBe('rt-secret');
    // The round trip compares whole objects, so an added, lost or renamed key would fail here.
    expect(model.toJson()).toEqual(json);
  });

  it('reads absent and null keys as absent and writes them as null', () => {
    const model = OktaTokenModel.fromJson({ access_token: 'a', refresh_token: null });
    expect(model.refreshToken).toBeUndefined();
    // All six keys are written even when only one was given, so a reader of this JSON meets null
    // and not a missing key.
    expect(model.toJson()).toEqual({
      access_token: 'a',
      expires_in: null,
      id_token: null,
      scope: null,
      token_type: null,
      refresh_token: null,
    });
  });

  // The array row needs its own check in the model, because typeof also calls an array an object.
  // The textual "3600" shows that numbers are not converted from strings.
  it.each<[string, unknown]>([
    ['not an object', 'access_token'],
    ['an array', [json]],
    ['a numeric token', { access_token: 42 }],
    ['a fractional expires_in', { expires_in: 1.5 }],
    ['a textual expires_in', { expires_in: '3600' }],
  ])('rejects %s', (_name, input) => {
    expect(() => OktaTokenModel.fromJson(input)).toThrow(TypeError);
  });

  it('keeps token text out of its failures and its text form', () => {
    let failure = '';
    try {
      // The wrong value is an array that holds the secret, so a message that printed the rejected
      // value would leak it. The message has to name the key instead.
      OktaTokenModel.fromJson({ ...json, refresh_token: ['rt-secret'] });
    } catch (error) {
      failure = String(error);
    }
    expect(failure).toContain('refresh_token');
    expect(failure).not.toContain('rt-secret');
    const text = String(OktaTokenModel.fromJson(json));
    expect(text).not.toMatch(/at-secret|id-secret|rt-secret/);
    // The text form uses the field name refreshToken, while the failure above uses the JSON key
    // refresh_token.
    expect(text).toContain('refreshToken: <hidden>');
  });

  it('compares by value', () => {
    expect(OktaTokenModel.fromJson(json).equals(OktaTokenModel.fromJson(json))).toBe(true);
    // The second model differs in its access token and also lacks the other fields; either is
    // enough to make the two unequal.
    expect(OktaTokenModel.fromJson(json).equals(new OktaTokenModel({ accessToken: 'at' }))).toBe(
      false,
    );
  });
});

describe('TokenError', () => {
  it('reads both required fields, compares by value and has the text form', () => {
    // Unlike the token model, both fields are required here, and the text form shows them in full.
    const error = TokenError.fromJson({
      error: 'invalid_grant',
      error_description: 'The refresh token is invalid or expired.',
    });
    expect(
      error.equals(new TokenError('invalid_grant', 'The refresh token is invalid or expired.')),
    ).toBe(true);
    expect(error.equals(new TokenError('invalid_grant', 'other'))).toBe(false);
    expect(String(error)).toBe(
      'TokenError(error: invalid_grant, errorDescription: The refresh token is invalid or expired.)',
    );
  });

  // A null description is refused like a missing one, because the required reader is built on the
  // optional one, which turns null into undefined.
  it.each<[string, unknown]>([
    ['no error', { error_description: 'd' }],
    ['no description', { error: 'invalid_grant' }],
    ['a null description', { error: 'invalid_grant', error_description: null }],
  ])('rejects an answer with %s', (_name, input) => {
    expect(() => TokenError.fromJson(input)).toThrow(TypeError);
  });
});
