/**
 * A stand-in for Android's native toast module, for Jest: the real ToastAndroid module runs on
 * top of it, and every message it is given lands in `shownToasts`.
 */
import { shownToasts } from './shownToasts';

// The values of android.widget.Toast and android.view.Gravity.
const CONSTANTS = { SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 };

export const nativeToastAndroid = {
  getConstants: () => CONSTANTS,
  show(message: string) {
    shownToasts.push(message);
  },
  showWithGravity(message: string) {
    shownToasts.push(message);
  },
  showWithGravityAndOffset(message: string) {
    shownToasts.push(message);
  },
};
