/** Browsers decide orientation themselves; the web build is laid out for a portrait phone. */
export async function lockPortraitUp(): Promise<void> {}
