// Dialogs with buttons on the web, drawn as a modal layer in the React tree. The root component
// mounts <DialogHost />; a dialog asked for before any host exists gets a host of its own.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from './BackHandler';
import type { AlertType, DialogButton, DialogOptions } from './Dialog.types';

/**
 * Used for the single button of a dialog that was given none, and for a button without a text.
 */
const DEFAULT_BUTTON_TEXT = '确定';

interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

let nextId = 1;
/**
 * Oldest first, so the last entry is the top dialog. Changes replace the array instead of altering
 * it.
 */
let open: OpenDialog[] = [];
/**
 * Mounted hosts in mount order; the last one does the drawing.
 */
const hosts: DialogHost[] = [];
let backSub: { remove(): void } | null = null;
/**
 * Set from the moment the stand-alone layer is created until a host of the app takes over.
 */
let fallback: { el: HTMLElement; root: Root } | null = null;

/**
 * Has to run after every change to the open dialogs or the hosts. It redraws the hosts and keeps
 * one back key subscription for as long as a dialog is open, however many there are.
 */
function changed(): void {
  for (const h of hosts) h.refresh();
  if (open.length && !backSub) {
    backSub = BackHandler.addEventListener('hardwareBackPress', onBack);
  } else if (!open.length && backSub) {
    backSub.remove();
    backSub = null;
  }
}

/**
 * Gives undefined when the dialog is already gone. Callers stop there, so a second press on the
 * same dialog cannot run a callback twice.
 */
function close(id: number): OpenDialog | undefined {
  const d = open.find(x => x.id === id);
  if (!d) return undefined;
  open = open.filter(x => x.id !== id);
  changed();
  return d;
}

/**
 * Closing without a button, by the back key or a touch outside. Only this path runs onDismiss; a
 * button press does not.
 */
function dismiss(id: number): void {
  const d = close(id);
  if (!d) return;
  try {
    d.options.onDismiss?.();
  } catch (e) {
    console.error('dialog dismiss handler failed', e);
  }
}

/**
 * The dialog is taken off the list before the callback runs, so a callback may open the next one:
 * with dialog 1 open, the list goes from [1] to [] and then to [2]. An error in the callback is
 * logged and the dialog stays closed.
 */
function press(id: number, button: DialogButton): void {
  if (!close(id)) return;
  try {
    button.onPress?.();
  } catch (e) {
    console.error('dialog button handler failed', e);
  }
}

// The back key closes the top dialog (unless it is not cancelable) and goes no further.
function onBack(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.options.cancelable !== false) dismiss(top.id);
  // Answers true even when the dialog stays open, so the press neither reaches the screens below
  // nor leaves the app.
  return true;
}

function ensureHost(): void {
  if (hosts.length || fallback || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'dialog-layer');
  el.style.cssText = 'position:fixed;inset:0;z-index:2147482000;display:flex;pointer-events:none;';
  document.body.appendChild(el);
  const root = createRoot(el);
  fallback = { el, root };
  // The host mounts some time after this call. The dialog already waits in the list, and the host
  // draws it when its componentDidMount calls changed().
  root.render(<DialogHost fill />);
}

export const Alert: AlertType = {
  alert(title, message, buttons, options) {
    // At most three buttons are kept: of five, the last two are dropped. An empty list counts as
    // none and gets the default button.
    const list = buttons && buttons.length ? buttons.slice(0, 3) : [{ text: DEFAULT_BUTTON_TEXT }];
    open = [
      ...open,
      { id: nextId++, title: String(title ?? ''), message, buttons: list, options: options ?? {} },
    ];
    ensureHost();
    changed();
  },
};

interface HostProps {
  /** Set for the stand-alone layer, which itself lets touches through where no dialog is. */
  fill?: boolean;
}

/** Draws the open dialogs; only the newest mounted host draws, so a second one changes nothing. */
export class DialogHost extends React.Component<HostProps> {
  /**
   * The first render draws nothing because this host is not in the list yet; changed() at the end
   * brings the render that shows waiting dialogs.
   */
  componentDidMount() {
    hosts.push(this);
    if (fallback && !this.props.fill) {
      // The app's own host takes over from the stand-alone one.
      const f = fallback;
      fallback = null;
      // React does not allow a root to be unmounted synchronously while it is rendering, so this
      // waits for the next task. Until then both hosts are listed, and only the newer one draws.
      setTimeout(() => {
        f.root.unmount();
        f.el.remove();
      }, 0);
    }
    changed();
  }

  componentWillUnmount() {
    const i = hosts.indexOf(this);
    if (i >= 0) hosts.splice(i, 1);
    // If the drawing host has left, the one mounted before it takes over with this redraw.
    changed();
  }

  refresh() {
    this.forceUpdate();
  }

  render() {
    // With two hosts mounted, the older one returns null here, so no dialog appears twice.
    if (hosts[hosts.length - 1] !== this || !open.length) return null;
    return (
      <View style={[styles.layer, this.props.fill ? styles.fillLayer : null]}>
        {open.map(d => (
          <DialogView key={d.id} dialog={d} />
        ))}
      </View>
    );
  }
}

class DialogView extends React.Component<{ dialog: OpenDialog }> {
  render() {
    const d = this.props.dialog;
    const labelId = `dialog-title-${d.id}`;
    return (
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={() => {
            // Needs a strict true, while onBack only asks for anything but false. With cancelable
            // left out, the back key closes the dialog and a touch outside does not.
            if (d.options.cancelable === true) dismiss(d.id);
          }}
        />
        <View
          style={styles.box}
          testID="dialog"
          role="dialog"
          aria-modal
          aria-labelledby={d.title ? labelId : undefined}>
          {d.title ? (
            <Text style={styles.title} nativeID={labelId} testID="dialog-title">
              {d.title}
            </Text>
          ) : null}
          {d.message ? (
            <Text style={styles.message} testID="dialog-message">
              {d.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {d.buttons.map((b, i) => (
              <Pressable
                key={i}
                role="button"
                testID="dialog-button"
                onPress={() => press(d.id, b)}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}>
                <Text style={[styles.buttonText, b.style === 'destructive' ? styles.destructive : null]}>
                  {b.text ?? DEFAULT_BUTTON_TEXT}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Shared by the layer and the backdrops. Each backdrop covers the whole layer, so a newer dialog,
 * drawn later, lies over the older ones.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 3000 },
  fillLayer: { pointerEvents: 'auto' },
  backdrop: {
    ...fill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '82%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 17, color: '#222', fontWeight: 'bold', marginBottom: 10 },
  message: { fontSize: 15, color: '#555', lineHeight: 21, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 2, marginLeft: 4 },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 15, color: '#32b4fa', fontWeight: 'bold' },
  destructive: { color: '#e0483e' },
});

export default Alert;
