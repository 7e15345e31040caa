// Phone variant: the platform's own dialogs.
import { Alert as RNAlert } from 'react-native';
import type { AlertType } from './Dialog.types';

export const Alert: AlertType = {
  alert(title, message, buttons, options) {
    RNAlert.alert(title, message, buttons, options);
  },
};

/** The phone draws its dialogs itself. */
export function DialogHost(): null {
  return null;
}

export default Alert;
