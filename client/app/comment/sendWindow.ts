// One send window for every comment screen of the app: a comment or a reply goes out only when
// more than 5000 ms have passed since start-up and since the last accepted send, counted from
// the accepted press (a refused or unanswered send counts too).

export const SEND_WINDOW_MS = 5000;

// Start-up: the app loads its screens, and with them this module.
let lastSend = Date.now();

/** Takes the window for a send at `now`: true when the send may go (and the window starts again). */
export function takeSendWindow(now = Date.now()): boolean {
  if (now - lastSend <= SEND_WINDOW_MS) return false;
  lastSend = now;
  return true;
}
