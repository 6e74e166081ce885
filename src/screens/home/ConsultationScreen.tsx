import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ConsultationPage } from '../../config';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { WebPage } from '../../platform/WebPage';
import { colors } from '../../theme';

/** What differs between the two routes of the consultation page: where its back arrow leads. */
export const consultationRoutes = {
  JoinConcat: { back: 'JoinCDS' },
  JoinSub: { back: 'JoinTime' },
} as const;

const HEADER_HEIGHT = 65;

/**
 * `JoinConcat` and `JoinSub`: the outside chat page in a web view. The app gives it only the
 * address; a page that fails to load shows the web view's own failure.
 */
export default function ConsultationScreen({ navigation }: ScreenProps<keyof typeof consultationRoutes>) {
  const route = consultationRoutes[navigation.routeName];
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <PageHeader title="在线咨询" onBack={() => navigation.open(route.back)} />
      <WebPage
        uri={ConsultationPage}
        style={{ width, height: Math.max(0, height - HEADER_HEIGHT) }}
        testID="Consultation.page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
