/** The developer log. Never pass tokens, cookies or other secrets. */
export function devLog(message: string): void {
  console.log(message);
}
