// A stand-in for a page that a later family builds, registered by a test in place of it: it
// shows the args it was opened with and closes with or without a result.
import React from 'react';
import { Text, View } from 'react-native';

import type { RouteName } from '../routes/args';
import { usePageArgs, usePageClose } from '../utils/navigatorUtils';

export function FakePage() {
  const args = usePageArgs();
  // It stands in for any page, so it may hand back what any page does.
  const close = usePageClose<RouteName>();
  return (
    <View>
      <Text testID="fake-page-args">{JSON.stringify(args ?? null)}</Text>
      <Text onPress={() => close('refresh')}>带结果关闭</Text>
      <Text onPress={() => close('')}>空文本关闭</Text>
      <Text onPress={() => close()}>无结果关闭</Text>
    </View>
  );
}

/**
 * A family module whose table (`exportName`) also holds stand-ins for some of its planned pages:
 *   jest.mock('../../routes/oldParts', () =>
 *     jest.requireActual('../../testing/fakePage').withFakePages(jest.requireActual('../../routes/oldParts'), 'oldPartsRoutes', ['OldListDetailPage']));
 */
export function withFakePages(family: Record<string, object>, exportName: string, names: string[]): Record<string, object> {
  const fakes = Object.fromEntries(names.map((n) => [n, { component: FakePage, direct: true }]));
  return { ...family, [exportName]: { ...family[exportName], ...fakes } };
}
