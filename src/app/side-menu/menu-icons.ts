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

/** Registers the current icon set's glyphs under the menu's older icon names, which templates use as given. */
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
