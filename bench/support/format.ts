/** Three significant digits, or whole numbers from 100 up: enough for figures a noisy machine gives. */
export function figure(value: number): string {
  if (value === 0) return '0';
  if (Math.abs(value) >= 100) return Math.round(value).toLocaleString('en');
  return Number(value.toPrecision(3)).toString();
}

/** "0.31x" style: how many times the baseline a value is. */
export function times(value: number, baseline: number): string {
  return `${figure(value / baseline)}x`;
}
