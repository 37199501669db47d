// A stand-in for a page that a later family builds, registered by a test in place of it: it
// shows the args it was opened with and closes with or without a result.
import React from 'react';
import { Text, View } from 'react-native';

import { usePageArgs, usePageClose } from '../utils/navigatorUtils';

export function FakePage() {
  const args = usePageArgs();
  const close = usePageClose();
  return (
    <View>
      <Text testID="fake-page-args">{JSON.stringify(args ?? null)}</Text>
      <Text onPress={() => close('refresh')}>带结果关闭</Text>
      <Text onPress={() => close('')}>空文本关闭</Text>
      <Text onPress={() => close()}>无结果关闭</Text>
    </View>
  );
}

/** A family's table with stand-ins for some of its planned pages, for jest.mock of the family module. */
export function withFakePages<T extends object>(routes: T, names: string[]): T {
  return { ...routes, ...Object.fromEntries(names.map((n) => [n, { component: FakePage, direct: true }])) };
}
