// Changing the password and deleting the account, fed fuzzed course-server replies.
import { fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../../testing/harness';
import { describeWalks, fillIn, show, signIn } from '../../testing/replyWalks';
import AccountScreen from '../personal/AccountScreen';
import ChangePasswordScreen from '../personal/ChangePasswordScreen';

describeWalks([
  {
    name: 'password change',
    endpoints: ['api-app-user-changepwd'],
    walk: async () => {
      await signIn();
      await show(ChangePasswordScreen, 'UpdatePwd');
      fillIn('abc12345');
      fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
      await flush();
    },
  },
  {
    name: 'account deletion',
    endpoints: ['api-app-user-delete'],
    walk: async () => {
      await signIn();
      await show(AccountScreen, 'UpdateAccount');
      fillIn('abc12345');
      fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
      await flush();
    },
  },
]);
