import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// On a loaded machine an answer can take more than the default second to be drawn; what never
// comes still fails, only later.
configure({ asyncUtilTimeout: 5000 });

// The gesture layers count a move only when its time is later than the last one they took in, as
// a browser's events always are. Events fired by a test in one millisecond would share a time and
// some moves would be lost, so in tests every event's time is at least a millisecond after the
// one before it.
{
  const own = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp');
  const read = own?.get;
  const stamps = new WeakMap<Event, number>();
  let last = 0;
  Object.defineProperty(Event.prototype, 'timeStamp', {
    configurable: true,
    get(this: Event) {
      let t = stamps.get(this);
      if (t === undefined) {
        const given = read ? Number(read.call(this)) : performance.now();
        t = Math.max(Number.isFinite(given) ? given : 0, last + 1);
        last = t;
        stamps.set(this, t);
      }
      return t;
    },
  });
}

// What a test's last gesture left for the next task (a layer waiting for the click that ends a
// drag) runs before the next test starts, as it would before a member's next press.
afterEach(async () => {
  if (!vi.isFakeTimers()) await new Promise(resolve => setTimeout(resolve, 0));
});
