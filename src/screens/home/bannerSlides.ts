/** The slide after `current`, wrapping from the last slide to the first. */
export function nextSlide(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}
