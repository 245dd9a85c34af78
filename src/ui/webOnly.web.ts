/** Attributes only the browser knows (heading levels, `aria-required`, …); phones get none. */
export function webOnly(attributes: Record<string, unknown>): object {
  return attributes;
}
