import { addIcons } from 'ionicons';
import {
  checkmarkCircleOutline,
  film,
  home,
  informationCircle,
  key,
  list,
  logOut,
  personAdd,
  star,
  time,
  warning,
} from 'ionicons/icons';

/**
 * The menu's icon names and the glyphs of the current icon set that stand for
 * them; registering them under these names lets templates use the names as given.
 */
export function registerMenuIcons(): void {
  addIcons({
    home,
    'ios-star': star,
    time,
    'checkmark-circle-outline': checkmarkCircleOutline,
    film,
    'ios-list': list,
    'ios-warning': warning,
    'ios-information-circle': informationCircle,
    'md-person-add': personAdd,
    'md-key': key,
    'md-log-out': logOut,
  });
}
