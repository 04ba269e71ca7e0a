/**
 * Whether the device's main pointer can hover (a mouse, a trackpad). On a phone a tap also sends a
 * "mouse over" that is never followed by a "mouse out", so anything opened on hover would stay.
 */
export function canHover(): boolean {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function' || window.matchMedia('(hover: hover)').matches;
}
