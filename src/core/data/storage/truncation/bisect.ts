/**
 * Bisection over [lo, hi] for a monotone `accept`: the largest accepted n (acceptance holds up to some n)
 * or the smallest (acceptance holds from some n on); undefined when none is accepted.
 */
function bisect(lo: number, hi: number, accept: (n: number) => boolean, seek: 'largest' | 'smallest'): number | undefined {
  let found: number | undefined;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const accepted = accept(mid);
    if (accepted) found = mid;
    if (accepted === (seek === 'largest')) lo = mid + 1;
    else hi = mid - 1;
  }
  return found;
}

export function largestAccepted(lo: number, hi: number, accept: (n: number) => boolean): number | undefined {
  return bisect(lo, hi, accept, 'largest');
}

export function smallestAccepted(lo: number, hi: number, accept: (n: number) => boolean): number | undefined {
  return bisect(lo, hi, accept, 'smallest');
}
