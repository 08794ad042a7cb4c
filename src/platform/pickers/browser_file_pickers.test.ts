/*
 * Tests the browser pickers without a browser. A stub `document` hands out `FakeInput` objects,
 * and `choose` sets how the next chooser replies: by firing the `change` listeners with files or
 * the `cancel` listeners. Clicking an input records it in `opened`, where the tests read its
 * attributes afterwards. `choose` must therefore run before the picker call, and `opened` and the
 * file store are emptied between tests.
 */
import { BrowserFilePickers } from './file_pickers.web';
import { PickerPlatformError } from './picker_errors';
import { webFileStore } from './web_file_store';

type Listener = () => void;

/** An input of type file whose chooser the test answers: files, or a cancel. */
class FakeInput {
  type = '';
  accept = '';
  files: File[] | null = null;
  readonly attributes: Record<string, string> = {};
  readonly style: Record<string, string> = {};
  readonly listeners: Record<string, Listener[]> = {};
  attached = false;
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: Listener) {
    (this.listeners[name] ??= []).push(listener);
  }
  remove() {
    this.attached = false;
  }
  click() {
    opened.push(this);
    // The reply comes in a microtask, after `click()` has returned, so the picker's promise is
    // still pending when the caller receives it.
    queueMicrotask(() => answer(this));
  }
}

const opened: FakeInput[] = [];
let answer: (input: FakeInput) => void = () => {};

function choose(files: File[] | 'cancel') {
  answer = (input) => {
    if (files === 'cancel') {
      // On a cancel `files` stays null; the picker gets its empty result from the cancel listener
      // alone.
      input.listeners.cancel?.forEach((l) => l());
    } else {
      input.files = files;
      input.listeners.change?.forEach((l) => l());
    }
  };
}

const original = (globalThis as { document?: unknown }).document;
beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    createElement: () => new FakeInput(),
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
  };
});
afterAll(() => {
  (globalThis as { document?: unknown }).document = original;
});
// Clearing the store does not reset its path counter, so tests match the number in a path as `\d+`
// and not as a fixed value.
beforeEach(() => {
  opened.length = 0;
  webFileStore.clear();
});

/**
 * The repeated JPEG type and the empty one are there on purpose: both have to be gone from the
 * `accept` string.
 */
const options = {
  allowedUtis: [],
  allowedExtensions: ['pdf', 'jpeg', 'jpg'],
  allowedMimeTypes: ['application/pdf', 'image/jpeg', 'image/jpeg', ''],
  forbiddenNameSymbols: ['/'],
};

describe("the browser's file chooser", () => {
  it('offers the allowed types and keeps the chosen file under a path ending in its name', async () => {
    const file = new File(['%PDF'], 'Offer Letter.PDF', { type: 'application/pdf' });
    choose([file]);
    const path = await new BrowserFilePickers().pickDocument(options);
    expect(opened[0]!.accept).toBe('.pdf,.jpeg,.jpg,application/pdf,image/jpeg');
    // The input was attached for the click and must be gone again once the pick has settled.
    expect(opened[0]!.attached).toBe(false);
    expect(path).toMatch(/^\/picked\/\d+\/Offer Letter\.PDF$/);
    expect(webFileStore.get(path!)).toBe(file);
  });

  it.each([
    ['a file of another type is refused', [new File(['x'], 'notes.txt')], 'refused'],
    ['a closed chooser gives nothing', 'cancel' as const, null],
  ])('%s', async (_name, files, outcome) => {
    choose(files);
    const picking = new BrowserFilePickers().pickDocument(options);
    if (outcome === 'refused') {
      await expect(picking).rejects.toEqual(
        new PickerPlatformError('extension_mismatch', 'Not allowed: notes.txt'),
      );
    } else {
      await expect(picking).resolves.toBeNull();
    }
  });

  it('asks the camera for a rear photo and the library for its media kind', async () => {
    const photo = new File(['jpg'], 'photo.jpg', { type: 'image/jpeg' });
    choose([photo]);
    const pickers = new BrowserFilePickers();
    await expect(pickers.captureFromCamera()).resolves.toMatch(/photo\.jpg$/);
    expect([opened[0]!.accept, opened[0]!.attributes.capture]).toEqual(['image/*', 'environment']);
    // Two files come back for a count of 1, so the result has to be cut to the first.
    choose([photo, photo]);
    await expect(pickers.pickFromLibrary('video', 1)).resolves.toHaveLength(1);
    expect(opened[1]!.accept).toBe('video/*');
  });
});
