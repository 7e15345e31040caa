import { AppRegistry } from 'react-native';
import App from './App';

AppRegistry.registerComponent('Glimra', () => App);
AppRegistry.runApplication('Glimra', { rootTag: document.getElementById('root') as any, initialProps: {} });
