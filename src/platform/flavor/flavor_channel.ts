/*
 * Asks the host app's native module for the build flavour. A missing module and a failing call
 * become two different exceptions, so callers can tell them apart.
 */
import { requireOptionalNativeModule } from 'expo';

import { MissingPluginException, PlatformException } from '../channel_exception';

/** The native host's report of the flavour it was built as ("flavor" / "getFlavor"). */
export interface FlavorChannel {
  getFlavor(): Promise<string | null>;
}

interface FlavorNativeModule {
  getFlavor(): Promise<string | null>;
}

export class NativeFlavorChannel implements FlavorChannel {
  async getFlavor(): Promise<string | null> {
    // The optional lookup returns null for an absent module instead of throwing, and it is
    // repeated on each call.
    const module = requireOptionalNativeModule<FlavorNativeModule>('QuillbrookFlavor');
    if (!module) {
      throw new MissingPluginException(
        'No implementation found for method getFlavor on channel flavor',
      );
    }
    try {
      // Awaited inside the try so that a rejected promise is caught here too.
      return (await module.getFlavor()) ?? null;
    } catch (error) {
      throw new PlatformException('getFlavor', String(error));
    }
  }
}

export function createFlavorChannel(): FlavorChannel {
  return new NativeFlavorChannel();
}
