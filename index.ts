import { AppRegistry } from 'react-native';
import App from './App';
import { sendStartupRequestsEarly } from './src/core/startup/runStartup';

// The first replies are asked for before anything is drawn.
sendStartupRequestsEarly();

AppRegistry.registerComponent('FarvexExampleJestApp', () => App);

// The web has no native host to start the registered component, so run it here.
if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication('FarvexExampleJestApp', { rootTag });
}
