/**
 * Where an arrow of the category row scrolls to: one cell's share of the content width from the
 * current offset. Left unclamped on purpose; the scroll view stops at its own ends.
 */
export function categoryScrollTarget(
  currentXOffset: number,
  scrollViewWidth: number,
  categoryCount: number,
  direction: 'left' | 'right',
): number {
  if (categoryCount <= 0) return currentXOffset;
  const step = scrollViewWidth / categoryCount;
  return direction === 'left' ? currentXOffset - step : currentXOffset + step;
}
