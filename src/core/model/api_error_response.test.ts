/*
 * Checks how error documents are read and written: parsed bodies go through fromJson into nested
 * detail objects, and toJson output is turned back into text and read again. The label text of
 * LabelValue is checked alongside.
 */
import { ApiErrorDetail, ApiErrorResponse } from './api_error_response';
import { LabelValue } from './label_value';

describe('ApiErrorResponse', () => {
  it('reads a 408 body with its message, integer status code and code', () => {
    const body = JSON.parse(
      '{"error":{"message":"Request Timeout","statusCode":408,"code":"REQUEST_TIMEOUT"}}',
    );
    const response = ApiErrorResponse.fromJson(body);
    expect(response.error).toEqual(new ApiErrorDetail('Request Timeout', 408, 'REQUEST_TIMEOUT'));
  });

  // Apart from the last three rows, each body spoils one key of an otherwise valid error, so a
  // failure points to that key's check.
  it.each([
    ['a status code sent as a text', { error: { message: 'm', statusCode: '408', code: 'c' } }],
    ['a missing code', { error: { message: 'm', statusCode: 408 } }],
    ['a fractional status code', { error: { message: 'm', statusCode: 408.5, code: 'c' } }],
    ['a missing message', { error: { statusCode: 408, code: 'c' } }],
    ['a missing "error"', { message: 'm', statusCode: 408, code: 'c' }],
    ['an "error" that is a text', { error: 'timeout' }],
    ['a body that is a list', [{ error: {} }]],
  ])('fails on %s', (_case, body) => {
    // The readers throw WireTypeError, which extends TypeError, so this matches by inheritance.
    expect(() => ApiErrorResponse.fromJson(body)).toThrow(TypeError);
  });

  it('writes message, statusCode and code in that order and reads them back', () => {
    const written = JSON.stringify(
      new ApiErrorResponse(new ApiErrorDetail('Slow', 408, 'TIMEOUT')).toJson(),
    );
    // Comparing the text rather than the object pins the key order, which toEqual would ignore.
    expect(written).toBe('{"error":{"message":"Slow","statusCode":408,"code":"TIMEOUT"}}');
    expect(ApiErrorResponse.fromJson(JSON.parse(written)).error).toEqual(
      new ApiErrorDetail('Slow', 408, 'TIMEOUT'),
    );
  });
});

describe('LabelValue', () => {
  it('shows its label as its text form', () => {
    expect(String(new LabelValue('21 - 25 years old', 'v'))).toBe('21 - 25 years old');
  });
});
