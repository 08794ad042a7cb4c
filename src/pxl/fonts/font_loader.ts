import * as Font from 'expo-font';

/** Registers font files under their face names. */
export interface FontLoader {
  load(files: Readonly<Record<string, number>>): Promise<void>;
}

export class ExpoFontLoader implements FontLoader {
  async load(files: Readonly<Record<string, number>>): Promise<void> {
    await Font.loadAsync(files);
  }
}
