import { makePlaceholderScreen } from '../../core/elements/PlaceholderScreen';

// Stands in until this screen is built: its header and title only.
export default makePlaceholderScreen('我的消息', 'MyCenter');
