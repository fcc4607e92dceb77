/**
 * A stand-in for a port nobody handed in yet: every use fails, naming the
 * port, so a missing piece of wiring shows where it is met.
 */
export function unplugged<T extends object>(port: string, hint = 'start-up hands it in'): T {
  const refuse = (): never => {
    throw new Error(`${port} is not plugged in: ${hint}`);
  };
  // A function target, so that a function port refuses a call as an object port refuses a member.
  return new Proxy(refuse, {
    // Not a promise: awaiting the stand-in itself must not reach for a member.
    get: (_target, member) => (member === 'then' ? undefined : refuse()),
    apply: refuse,
  }) as unknown as T;
}
