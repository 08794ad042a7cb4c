/*
 * Checks how the flag read treats odd remote values, with the fake doing the decoding, and how it
 * treats a holder without a reader.
 */
import { FakeRequirementNewUIFlags } from './requirement_new_ui.fake';
import { readRequirementNewUI } from './requirement_new_ui.flag';

describe('reading "requirement_new_ui"', () => {
  it.each<[string, unknown, boolean]>([
    ['enabled', { enableFeature: true }, true],
    ['disabled', { enableFeature: false }, false],
    ['an object without the field', {}, false],
    ['a text "true" as the field', { enableFeature: 'true' }, false],
  ])('%s gives %p', async (_name, value, expected) => {
    const flags = new FakeRequirementNewUIFlags();
    flags.value = value;
    expect((await readRequirementNewUI(flags)).enableFeature).toBe(expected);
  });

  // An array also has typeof 'object', so the fake tests for it separately. Its synchronous throw
  // surfaces as a rejection because readRequirementNewUI is async.
  it('fails for a value that is not an object', async () => {
    const flags = new FakeRequirementNewUIFlags();
    flags.value = ['enableFeature'];
    await expect(readRequirementNewUI(flags)).rejects.toThrow(TypeError);
  });

  it('leaves the newer layout off while the reader does not know the flag', async () => {
    expect(await readRequirementNewUI({ featureFlag: {} })).toEqual({ enableFeature: false });
  });
});
