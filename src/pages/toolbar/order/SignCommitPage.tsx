/*
 * Draws a horizontal strip of picked pictures beside a camera tile that opens the photo library. A
 * tap runs the hook's gallery handler, which asks for a picture scaled to the tile and appends it
 * to the list; the new state redraws the strip, and the strip's growth scrolls it to the end. The
 * hook owns the list and the handler, and the page only draws from them.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Path, Svg } from '../../../utils/svg';

import { HeadAppBar } from '../../../components/headAppBar';
import { type Picture, pickLibraryPicture } from '../../../platform/libraryPicture';
import { LogUtils } from '../../../utils/logUtils';
import { usePreventDoubleTap } from '../../../utils/usePreventDoubleTap';

// "上传图片": pictures from the photo library in a strip, kept only while the page is open.

const TILE = 50;

function CameraIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
        fill="#757575"
      />
    </Svg>
  );
}

function useSignCommitPage() {
  const [pictures, setPictures] = useState<Picture[]>([]);

  // One library at a time: a second tap while it is open picks nothing more.
  const _openGallery = usePreventDoubleTap(async () => {
    let picked: Picture | undefined;
    try {
      // The picture is asked for at tile size: 4000 × 3000 comes back as 50 × 38, and the image's
      // cover mode then fills the square tile.
      picked = await pickLibraryPicture({ width: TILE, height: TILE });
    } catch (error) {
      // A failed pick is logged by the error's name alone and leaves the strip as it was.
      LogUtils.e(`picture not taken: ${error instanceof Error ? error.name : 'unknown'}`);
      return;
    }
    // A cancelled pick gives undefined and adds nothing. The updater form appends to the list as
    // it stands when the pick finishes, not to the one captured at the tap.
    if (picked) setPictures((list) => [...list, picked]);
  });

  return { pictures, _openGallery };
}

export function SignCommitPage() {
  const { pictures, _openGallery } = useSignCommitPage();
  const strip = useRef<ScrollView>(null);

  // Call this as a function, not as a component: it is created anew on each draw, so React would
  // take it for a new component type, remount the strip and lose its scroll position.
  const _textFieldWidget = () => (
    <View style={styles.line}>
      <ScrollView
        ref={strip}
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        // The last picture stays in view.
        onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
        testID="picture-strip"
      >
        {pictures.map((p, i) => (
          <View key={i} style={[styles.tile, styles.gap]} testID={`picture-${i}`}>
            <Image source={{ uri: p.uri }} style={styles.picture} resizeMode="cover" />
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={styles.tile}
        onPress={() => void _openGallery()}
        accessibilityRole="button"
        accessibilityLabel="选择图片"
      >
        <View style={styles.camera}>
          <CameraIcon />
        </View>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <HeadAppBar back="return" title="上传图片" />
      <ScrollView>{_textFieldWidget()}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  strip: { flex: 1, height: TILE },
  tile: {
    width: TILE,
    height: TILE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.26)',
    borderRadius: 4,
    overflow: 'hidden',
  },
  gap: { marginRight: 5 },
  picture: { width: '100%', height: '100%' },
  camera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
