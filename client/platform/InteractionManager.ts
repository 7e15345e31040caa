// Phone variant: the platform's own scheduler.
import * as ReactNative from 'react-native';
import type { InteractionManagerType } from './InteractionManager.types';

/**
 * The cast through unknown asserts the shared type, so the compiler does not check that the shapes
 * match.
 */
export const InteractionManager = (ReactNative as unknown as { InteractionManager: InteractionManagerType })
  .InteractionManager;

export default InteractionManager;
