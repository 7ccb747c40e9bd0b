/** Near the carousel's end (from 15 sessions on) the next page of sessions to pay is fetched. */
export function carouselWantsMore(count: number, index: number): boolean {
  return count >= 15 && index >= count - 2;
}

/** Dots for up to 20 sessions, a page counter beyond. */
export function carouselIndicator(count: number): 'dots' | 'counter' {
  return count <= 20 ? 'dots' : 'counter';
}
