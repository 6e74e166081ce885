import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ServicePhone } from '../../config';
import type { ScreenProps } from '../../core/navigation/types';
import { useTabRootBackHandler } from '../../core/navigation/useTabRootBackHandler';
import { callPhone } from '../../platform/dialer';
import { UserHeader } from './UserHeader';
import { UserMenu } from './UserMenu';
import { useAppSelector } from '../../core/store/store';
import { ApiService } from '../../net/ApiService';
import { colors } from '../../theme';

/** `MyCenter`, the root of the "我" tab: who is signed in, customer service and the settings. */
export default function UserCentreScreen({ navigation }: ScreenProps) {
  useTabRootBackHandler('My', navigation);
  const isLogin = useAppSelector((state) => state.index.isLogin);
  return (
    <View style={styles.screen}>
      <UserHeader onLogin={() => navigation.open('Login', { from: 'MyCenter' })} />
      <UserMenu
        onCall={() => callPhone(ServicePhone)}
        onDownloads={() => navigation.open('MyDownloads')}
        onSettings={() => navigation.open('Setting')}
        onStudy={(route) =>
          isLogin ? navigation.open(route) : ApiService.utilToastShort(navigation.dispatch, '请先登录')
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
