// Phone variant: the toolkit's clipboard.
import { Clipboard as RNClipboard } from 'react-native';
import type { ClipboardType } from './Clipboard.types';

export const Clipboard: ClipboardType = {
  setString(text, done) {
    RNClipboard.setString(text);
    done?.(true);
  },
  getString(done) {
    // A failed read and a result that is not a string both become an empty string, so the caller
    // hears back.
    RNClipboard.getString().then(
      text => done(typeof text === 'string' ? text : ''),
      () => done(''),
    );
  },
};

export default Clipboard;
