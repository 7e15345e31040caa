import type { LayoutChangeEvent } from 'react-native';

/** The size of a laid-out box along a list's axis, as exact as the platform gives it. */
export type BoxSize = (event: LayoutChangeEvent['nativeEvent'], horizontal: boolean) => number;
