// The baseline of the start-up benchmark: an Expo app of the same versions that draws one text.
import { AppRegistry, Text } from 'react-native';

function Empty() {
  return <Text>empty</Text>;
}

AppRegistry.registerComponent('Empty', () => Empty);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('Empty', { rootTag });
