import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../utils/icon';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { Path, Svg } from '../utils/svg';

const BAR_HEIGHT = 56;

function closePage(): void {
  NavigatorUtils.pop(undefined);
}

/** A round icon button of the bar: a black Material glyph of the given path. */
function GlyphButton({ onPress, label, size, d }: { onPress: () => void; label: string; size: number; d: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill="#000" />
      </Svg>
    </Pressable>
  );
}

/** The header's back-arrow icon button (size 25, black). */
export function BackArrowButton({ onPress }: { onPress: () => void }) {
  return (
    <GlyphButton
      onPress={onPress}
      label="返回"
      size={25}
      d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
    />
  );
}

/** The keyboard-return glyph (Material "keyboard_return") as a back button. */
function ReturnGlyphButton({ onPress }: { onPress: () => void }) {
  return <GlyphButton onPress={onPress} label="返回" size={24} d="M19 7v4H5.83l3.58-3.59L8 6l-6 6 6 6 1.41-1.41L5.83 13H21V7z" />;
}

/** The thin back chevron of the notice pages, a 48-wide target as high as the bar. */
function BackGlyphButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.glyph} onPress={onPress} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
      {Icon.icontupian8('rgb(44, 44, 44)')}
    </Pressable>
  );
}

export interface HeadAppBarProps {
  title?: string;
  /** The company logo at the left end. */
  logo?: boolean;
  /**
   * "arrow": the black back-arrow button; "glyph": the thin chevron labelled "返回"; "return": the
   * keyboard-return glyph labelled "返回". None by default.
   */
  back?: 'arrow' | 'glyph' | 'return';
  /** What the back control does; closes the current page by default. */
  onBack?: () => void;
  /** The title centred across the whole bar (grey, 18, bold) instead of following the left items (black, 20). */
  centerTitle?: boolean;
  /** Drawn at the right end. */
  right?: React.ReactNode;
  /** The bar's colour below the status bar and behind the line; white by default. */
  background?: string;
}

function Bar({ title, logo, back, onBack = closePage, centerTitle, right, background = '#fff' }: HeadAppBarProps) {
  const insets = useSafeAreaInsets();
  const lead = (
    <>
      {logo ? (
        <Image source={require('../../assets/images/company_logo.png')} style={styles.logo} resizeMode="cover" />
      ) : null}
      {back === 'arrow' ? <BackArrowButton onPress={onBack} /> : null}
      {back === 'glyph' ? <BackGlyphButton onPress={onBack} /> : null}
      {back === 'return' ? <ReturnGlyphButton onPress={onBack} /> : null}
    </>
  );
  const titleText =
    title === undefined ? null : (
      <Text
        style={centerTitle ? styles.centredTitle : [styles.title, logo && back === undefined && styles.afterLogo]}
        numberOfLines={1}
      >
        {title}
      </Text>
    );

  return (
    <View style={{ backgroundColor: background, paddingTop: insets.top }}>
      {centerTitle ? (
        // The title is centred on the bar itself; the side items lie over its margins.
        <View style={styles.centredLine}>
          {titleText}
          <View style={[styles.side, styles.left]}>{lead}</View>
          {right ? <View style={[styles.side, styles.right]}>{right}</View> : null}
        </View>
      ) : (
        <View style={styles.line}>
          {lead}
          {titleText}
          {right ? <View style={styles.trailing}>{right}</View> : null}
        </View>
      )}
    </View>
  );
}

/** A page header: the safe-area inset, then one 56-high line configured by the props. */
export const HeadAppBar = Object.assign(Bar, {
  /** The standard page header: logo, a back arrow that closes the page, the title. */
  getAppBar(title: string): React.ReactElement {
    return <Bar logo back="arrow" title={title} />;
  },
});

/** The header of the home and personal-centre tabs: logo at the left, then the title, no back arrow. */
export function LogoTitleBar({ title }: { title: string }) {
  return <Bar logo title={title} />;
}

/** Header of the notice pages: back glyph at the left, the title centred. */
export function NoticeAppBar({ title }: { title: string }) {
  return <Bar back="glyph" centerTitle title={title} />;
}

const styles = StyleSheet.create({
  line: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  centredLine: { height: BAR_HEIGHT, justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  trailing: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  // Explicit height: the web build does not size a picture by aspectRatio.
  logo: { width: 100, height: 100 / 3 },
  arrow: { width: 41, height: 41, alignItems: 'center', justifyContent: 'center', borderRadius: 21 },
  glyph: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  title: { flexShrink: 1, color: '#000', fontSize: 20, fontWeight: '500' },
  afterLogo: { marginLeft: 12 },
  centredTitle: {
    textAlign: 'center',
    color: 'rgb(56, 56, 56)',
    fontSize: 18,
    fontWeight: 'bold',
    marginHorizontal: 56,
  },
});
