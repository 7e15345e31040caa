// The test tools call grouping helpers that Node 20 lacks; supply them where missing.
if (typeof Object.groupBy !== 'function') {
  Object.defineProperty(Object, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, keyOf) {
      // With no prototype, a key such as "constructor" starts out undefined, so ??= gives it a
      // fresh array instead of finding an inherited member.
      const out = Object.create(null);
      let i = 0;
      for (const item of items) (out[keyOf(item, i++)] ??= []).push(item);
      return out;
    },
  });
}
if (typeof Map.groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, keyOf) {
      const out = new Map();
      let i = 0;
      for (const item of items) {
        const k = keyOf(item, i++);
        // Keys are kept as they are, not turned into strings, so 1 and "1" form separate groups.
        if (!out.has(k)) out.set(k, []);
        out.get(k).push(item);
      }
      return out;
    },
  });
}
