// Logging in, registering and the sign-up times, fed fuzzed course-server replies.
import { fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../../testing/harness';
import { describeWalks, show, type Walk } from '../../testing/replyWalks';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import SignUpTimesScreen from '../signup/SignUpTimesScreen';

describeWalks([
  {
    name: 'sign-up times',
    endpoints: ['api-app-getsignup-notices'],
    walk: async () => {
      await show(SignUpTimesScreen, 'JoinTime');
    },
  },
  ...(
    [
      ['login', LoginScreen, 'Login', 'api-app-user-login', '登录'],
      ['registration', RegisterScreen, 'Register', 'api-app-user-register', '注册'],
    ] as const
  ).map(([name, Screen, routeName, endpoint, button]): Walk => ({
    name,
    endpoints: [endpoint],
    walk: async () => {
      await show(Screen, routeName);
      fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), 'zhang');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
    },
  })),
]);
