// What every page of the paged viewer shares: its own scroll value and opacity, which scale and
// fade it while it moves between the places above, at and below the current position.
import { Animated } from 'react-native';

export type PagePosition = 'Top' | 'Center' | 'Bottom';

/** What the viewer asks of the pages it draws. */
export interface ViewerPage {
  setScrollValue(value: number): void;
  animateScrollValue(value: number): void;
  /** At rest at the centre: a page shown again as the current one after a reload. */
  reset(): void;
}

const SPRING = { friction: 10, tension: 50, useNativeDriver: false } as const;

export class PageMotion {
  readonly value: Animated.Value;
  readonly opacity: Animated.Value;
  private running: Animated.CompositeAnimation | null = null;
  /** Scale 1 at the centre, 0.8 a page away, continued linearly beyond. */
  readonly scale: Animated.AnimatedInterpolation<number>;

  constructor(position: PagePosition | undefined) {
    const centre = position === undefined || position === 'Center';
    this.value = new Animated.Value(centre ? 0 : 0.9);
    this.opacity = new Animated.Value(centre ? 1 : 0.5);
    this.scale = this.value.interpolate({
      inputRange: [-1, 0, 1],
      outputRange: [0.8, 1, 0.8],
      extrapolate: 'extend',
    });
  }

  set(value: number): void {
    this.stop();
    this.value.setValue(value);
    this.opacity.setValue(Math.max(0.5, 1 - Math.abs(value)));
  }

  animate(value: number): void {
    this.stop();
    this.running = Animated.parallel([
      Animated.spring(this.value, { ...SPRING, toValue: value }),
      Animated.spring(this.opacity, { ...SPRING, toValue: value === -1 ? 0.5 : 1 }),
    ]);
    this.running.start();
  }

  reset(): void {
    this.stop();
    this.value.setValue(0);
    this.opacity.setValue(1);
  }

  /** Stops a running spring (the page is going away, or moves again). */
  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  /** The page's style: scaled by its value, at its opacity. */
  style() {
    return { opacity: this.opacity, transform: [{ scale: this.scale }] };
  }
}
