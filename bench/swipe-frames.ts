// Frame times while something animates: the gaps between animation frames, in milliseconds.

export type FrameTimes = number[];

export async function recordFrames(run: () => Promise<void>): Promise<FrameTimes> {
  const stamps: number[] = [];
  let on = true;
  const frame = (t: number) => {
    stamps.push(t);
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await run();
  on = false;
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}
