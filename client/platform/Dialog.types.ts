export interface DialogButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogOptions {
  /** The back key closes the dialog without a button (true unless false); a touch outside closes it only when true. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertType {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}
