/*
 * Draws a small probe page on top of `useOnSitePage` and `OnSiteBody`, inside a real native stack,
 * with the backend and the location device faked. `open` registers the order's answer if there is
 * one, renders the probe and waits for the opening to settle; the tests then look at the requests
 * sent, the row or card drawn and the class-level values in `PAGE`. `PAGE` is shared by the tests,
 * so they depend on the session reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getServiceAttachment } from '../request/serviceAttachment';
import { settle } from '../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../testing/fakeLocationDevice';
import { resetSession } from '../utils/session';
import { OnSiteBody, type OnSiteClass, onSiteClass, type OnSiteOptions, useOnSitePage } from './onSitePage';
import { RETRY_TEXT } from './loadState';

// The base as the evidence and finish pages use it: the order loaded without a clock-in mode, or
// nothing loaded, and a step of the page's own in the opening.

const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();
const Stack = createNativeStackNavigator();

const PAGE: OnSiteClass = onSiteClass('probe');
const ATTACHMENTS = 'service/order/getServiceAttachment/FW1';
const REGEO = 'https://restapi.amap.com/v3/geocode/regeo';

beforeEach(() => {
  // Without the reset an order answer left in `PAGE.data` would draw the card at once and hide the
  // retry row.
  resetSession();
  backend()
    .on('GET', ATTACHMENTS, { body: { code: 200, data: [] } })
    .on('GET', 'service/order/getServiceOrderDispatch/FW1', { body: { code: 200, data: {} } })
    .on('GET', 'service/order/getServiceOrderCharge/FW1', { body: { code: 200 } })
    .on('GET', REGEO, { body: { status: '1', regeocode: { formatted_address: '文三路' } } });
});

function Probe(props: Pick<OnSiteOptions, 'loads' | 'opening'>) {
  const site = useOnSitePage({ page: PAGE, args: { NO: 'FW1' }, noAddressText: '', ...props });
  return (
    <OnSiteBody site={site}>
      <Text>card</Text>
      <Text testID="address">{site.addressText}</Text>
    </OnSiteBody>
  );
}

/**
 * The answer has to be registered before the render, since the opening effect sends the load right
 * away.
 */
async function open(props: Pick<OnSiteOptions, 'loads' | 'opening'>, order?: FakeReply) {
  if (order) backend().on('GET', 'service/order/getServiceOrder/FW1', order);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="probe">{() => <Probe {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const countLoad = () => void getServiceAttachment('FW1');
/**
 * The function comes first so that its request leads the list, and 'subscribe' stands before
 * 'location' because the source only starts for the page that holds it.
 */
const EVIDENCE: OnSiteOptions['opening'] = [countLoad, 'locationSetUp', 'subscribe', 'args', 'loads', 'location'];
const paths = () => backend().requests.map((r) => r.path).filter((p) => p.startsWith('service/'));

describe('an on-site page that loads the order without a clock-in mode', () => {
  it('runs its own step first, then the three loads, and shows its card on the answer', async () => {
    await open({ loads: 'order', opening: EVIDENCE }, { body: { code: 200, data: { NO: 'FW1' } } });
    expect(paths()).toEqual([
      ATTACHMENTS,
      'service/order/getServiceOrder/FW1',
      'service/order/getServiceOrderDispatch/FW1',
      'service/order/getServiceOrderCharge/FW1',
    ]);
    expect(screen.getByText('card')).toBeTruthy();
    expect(PAGE.args).toEqual({ NO: 'FW1' });
    expect(PAGE.data?.reply).toMatchObject({ code: 200, data: { NO: 'FW1' } });
  });

  it('after a failed load shows the retry row, never asks the device for a reading, and loads again on a tap', async () => {
    // A reading is on offer, so zero readings means the page did not ask: only the 'clockIn' loads
    // fall back to the device.
    location().reading = { latitude: 30, longitude: 120 };
    await open({ loads: 'order', opening: EVIDENCE }, { status: 500 });
    expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
    expect(location().readings).toBe(0);

    // `reload` runs `getView` alone, so only the order needs a new answer for the tap.
    backend().on('GET', 'service/order/getServiceOrder/FW1', { body: { code: 200, data: {} } });
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await settle();
    expect(screen.getByText('card')).toBeTruthy();
  });

  it('keeps the answer of an earlier visit when its own load fails', async () => {
    // Set before the render because the hook takes `page.data` as its first state. Its number FW0
    // is not compared with FW1, and `OnSiteBody` looks at the data before the failure.
    PAGE.data = { NO: 'FW0', reply: { code: 200, data: {} } };
    await open({ loads: 'order', opening: EVIDENCE }, 'network-error');
    expect(screen.getByText('card')).toBeTruthy();
  });
});

describe('an on-site page that loads nothing', () => {
  it('sends nothing, shows its card at once and follows the position', async () => {
    await open({ loads: 'none', opening: ['locationSetUp', 'subscribe', 'args', 'location'] });
    expect(paths()).toEqual([]);
    expect(screen.getByText('card')).toBeTruthy();
    expect(screen.getByTestId('address').props.children).toBe('定位中...');
    // The move reaches the listener, which looks the address up asynchronously, so the new text is
    // there only after settling.
    act(() => location().move(30.27, 120.15));
    await settle();
    expect(screen.getByTestId('address').props.children).toBe('文三路');
  });
});
