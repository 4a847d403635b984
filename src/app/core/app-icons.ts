import { addIcons } from 'ionicons';
import {
  documentOutline,
  eyeOffOutline,
  eyeOutline,
  refresh,
  swapHorizontal,
} from 'ionicons/icons';

/**
 * Icon names the screens use from older icon sets, mapped to today's icons. The "custom-" icons
 * are the app's own pictures, served from svg/ like the built-in ones.
 */
export function registerAppIcons(): void {
  addIcons({
    'ios-eye': eyeOutline,
    'ios-eye-off': eyeOffOutline,
    'ios-refresh': refresh,
    'md-swap': swapHorizontal,
    'ios-document': documentOutline,
  });
}
