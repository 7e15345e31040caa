// react-native-web keeps the scheduler internally (its touch responder registers handles there)
// but no longer exports it; the navigator's transitions register their handles here too.
import RNWInteractionManager from 'react-native-web/dist/modules/InteractionManager/index.js';
import type { InteractionManagerType } from './InteractionManager.types';

export const InteractionManager: InteractionManagerType = {
  runAfterInteractions(task) {
    return RNWInteractionManager.runAfterInteractions(task);
  },
  createInteractionHandle() {
    return RNWInteractionManager.createInteractionHandle();
  },
  clearInteractionHandle(handle) {
    RNWInteractionManager.clearInteractionHandle(handle);
  },
};

export default InteractionManager;
