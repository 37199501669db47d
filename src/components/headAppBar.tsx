import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { G } from '../utils/global';

const BAR_HEIGHT = 56;

function closePage(): void {
  const nav = G.navigatorKey;
  if (nav.isReady() && nav.canGoBack()) nav.goBack();
}

function BackArrow() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
    </Svg>
  );
}

/** The header's back-arrow icon button (size 25, black). */
export function BackArrowButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="这是一个图标按钮"
      hitSlop={4}
    >
      <BackArrow />
    </Pressable>
  );
}

function Bar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.line}>
        <Image
          source={require('../../assets/images/company_logo.png')}
          style={styles.logo}
          resizeMode="cover"
        />
        <BackArrowButton onPress={closePage} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

export const HeadAppBar = {
  /** The standard page header: logo, a back arrow that closes the page, the title. */
  getAppBar(title: string): React.ReactElement {
    return <Bar title={title} />;
  },
};

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  line: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Explicit height: the web build does not size a picture by aspectRatio.
  logo: { width: 100, height: 100 / 3 },
  back: { width: 41, height: 41, alignItems: 'center', justifyContent: 'center', borderRadius: 21 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  title: { flexShrink: 1, color: '#000', fontSize: 20, fontWeight: '500' },
});
