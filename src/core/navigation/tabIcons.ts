import type { ImageSourcePropType } from 'react-native';
import type { TabDefinition } from './routeTable';

export const tabIcons: Record<TabDefinition['icon'], ImageSourcePropType> = {
  'index.png': require('../../assets/images/index.png'),
  'classes.png': require('../../assets/images/classes.png'),
  'players.png': require('../../assets/images/players.png'),
  'question.png': require('../../assets/images/question.png'),
  'users.png': require('../../assets/images/users.png'),
};
