// Screens read a failed request as no reply: an effect that throws hands back nothing.

/** What `send` hands back, or nothing when it throws. */
export async function attempt<T>(send: () => Promise<T>): Promise<T | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}
