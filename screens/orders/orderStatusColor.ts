import { colors } from '../../ui/colors';
import { textColors } from '../../ui/textColors';

/** The badge colour of an order's status; a status the app does not know is grey. */
export function orderStatusColor(status: string): string {
  switch (status) {
    case 'Placed':
      return colors.yellow;
    case 'Cancelled':
      return textColors.red;
    default:
      // "Delivered" among them.
      return textColors.grayGround;
  }
}
