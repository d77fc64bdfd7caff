/**
 * A fetch that holds the requests whose address matches until `release`, as a slow network
 * would, so a test can act while they are on their way or let answers arrive out of order.
 */
export function holding(fetchImpl: typeof fetch) {
  let pattern: RegExp | undefined;
  const held: (() => void)[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (pattern?.test(String(input))) await new Promise<void>((resolve) => held.push(resolve));
    return fetchImpl(input, init);
  }) as typeof fetch;
  return {
    impl,
    hold: (p: RegExp | undefined) => (pattern = p),
    release: () => held.splice(0).forEach((r) => r()),
  };
}
