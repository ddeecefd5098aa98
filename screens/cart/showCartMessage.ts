import { windowHeight } from '../../ui/deviceMetrics';
import { showToast } from '../../ui/showToast';

/** The cart's and the checkout's messages stand in the middle of the screen. */
export function showCartMessage(text: string): void {
  showToast(text, Math.round(windowHeight / 2) - 30);
}
