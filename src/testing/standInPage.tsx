import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PageParams } from '../utils/global';
import type { RouteName } from '../routes/args';
import { usePageClose } from '../utils/navigatorUtils';

/**
 * A page registered by a test under the name of a page another family builds later, so the page
 * that opens it can be followed through the opening and the return.
 */
export function StandInPage() {
  const route = useRoute();
  // It stands in for any page, so it may hand back what any page does.
  const close = usePageClose<RouteName>();
  const args = (route.params as PageParams | undefined)?.args;
  return (
    <View testID="stand-in-page" style={{ flex: 1, backgroundColor: '#fff' }}>
      <Text>{`stand-in ${route.name}`}</Text>
      <Text testID="stand-in-args">{JSON.stringify(args ?? null)}</Text>
      <Pressable onPress={() => close('refresh')} accessibilityRole="button">
        <Text>关闭页面</Text>
      </Pressable>
    </View>
  );
}

/**
 * Registers the stand-in page under these names (call from a jest.mock factory of the route table),
 * in place of the page the table may already hold under the name, named or built directly.
 */
export function registerStandIns(
  routes: { Routers: new () => { _routes: Map<string, object> }; DirectPages: Map<string, object> },
  named: string[],
  direct: string[],
): void {
  const table = new routes.Routers()._routes;
  for (const name of named) {
    routes.DirectPages.delete(name);
    table.set(name, { component: StandInPage });
  }
  for (const name of direct) {
    table.delete(name);
    routes.DirectPages.set(name, { component: StandInPage, direct: true });
  }
}
