/*
 * Checks the page headers and the icon buttons that share their labelling rule. The first group
 * mounts a real stack navigator on the app's shared container ref, so that the back arrow acts on
 * actual routes. The later groups render single elements and read flattened styles, or press a
 * button found by its spoken name and compare what it logged.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import React from 'react';
import { Image, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { G } from '../utils/global';
import { NumChangeWidget } from '../pages/toolbar/order/NumChangeWidget';
import { FloatingButton } from './floatingButton';
import { HeadAppBar, LogoTitleBar, NoticeAppBar } from './headAppBar';
import { SpeedDial } from './speedDial';

const Stack = createNativeStackNavigator();
// The container ref is the app's own navigator key, read by the header's back arrow.
const navigatorKey = G.navigatorKey;

/**
 * Lies under the second page, so the back arrow has a route to return to.
 */
function First() {
  return <Text>first page</Text>;
}

/**
 * Renders nothing but the header, so the title and the arrow can only come from it.
 */
function Second() {
  return <>{HeadAppBar.getAppBar('通知公告')}</>;
}

function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('HeadAppBar.getAppBar', () => {
  it('shows the title and closes the page with its back arrow', async () => {
    render(<App />);
    // Navigation goes through the shared ref, which works only after the container has mounted;
    // act lets the new screen render before the queries.
    await act(async () => G.navigatorKey.navigate('second'));
    expect(screen.getByText('通知公告')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('返回'));

    expect(G.navigatorKey.getCurrentRoute()?.name).toBe('first');
    // The current name alone would also fit a second copy of the first page pushed on top; a
    // single route proves the page was popped.
    expect(G.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('stays on the only page when there is nothing to go back to', () => {
    // Set before the render, so errors logged while mounting are counted as well.
    const error = jest.spyOn(console, 'error');
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByLabelText('返回'));
    expect(G.navigatorKey.getCurrentRoute()?.name).toBe('second');
    // An unhandled GO_BACK would be reported as an error by the navigator.
    expect(error).not.toHaveBeenCalled();
    // Puts console.error back, so that later tests do not run with the spy in place.
    error.mockRestore();
  });
});

type HostNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

describe('HeadAppBar variants', () => {
  // Titles are found by their text and compared as one merged style, whichever entry of the style
  // array a value came from.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  // The logo has no label to query, so images are counted by component type; this relies on the
  // back arrows not being drawn with Image.
  const logos = () => screen.UNSAFE_queryAllByType(Image);

  // The round arrow is 41 wide, the notice chevron a 48-wide target.
  it.each<[string, () => React.ReactElement, { logo: boolean; backWidth: number | null; title: object }]>([
    [
      'the standard page header',
      () => HeadAppBar.getAppBar('标题'),
      { logo: true, backWidth: 41, title: { color: '#000', fontSize: 20, fontWeight: '500' } },
    ],
    [
      'the tab header',
      () => <LogoTitleBar title="标题" />,
      { logo: true, backWidth: null, title: { color: '#000', fontSize: 20, fontWeight: '500', marginLeft: 12 } },
    ],
    [
      'the notice header',
      () => <NoticeAppBar title="标题" />,
      { logo: false, backWidth: 48, title: { color: 'rgb(56, 56, 56)', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 56 } },
    ],
  ])('%s keeps its look', (_name, bar, expected) => {
    render(bar());
    expect(styleOf('标题')).toMatchObject(expected.title);
    expect(logos()).toHaveLength(expected.logo ? 1 : 0);
    // Collects the width of every back button, so one comparison covers both presence and size:
    // [41] for the round arrow, [] for a header without one.
    const backs = screen.queryAllByLabelText('返回').map((b) => StyleSheet.flatten(b.props.style).width);
    expect(backs).toEqual(expected.backWidth === null ? [] : [expected.backWidth]);
  });

  it('sits below the status bar in a 56-high line of its colour, with a right slot', () => {
    const onBack = jest.fn();
    // The fixed metrics give a top inset of 24, which must come back as the header's paddingTop of
    // 24.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <HeadAppBar back="arrow" onBack={onBack} background="#fcd23e" right={<Text>右</Text>} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ backgroundColor: '#fcd23e', paddingTop: 24 });
    // Only host nodes have a string type. Without that test a component and the host it renders
    // could both match the same style and be counted twice.
    const hostsWith = (key: keyof ViewStyle, value: unknown) =>
      screen.root.findAll((n: HostNode) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.[key] === value);
    expect(hostsWith('height', 56)).toHaveLength(1);
    // The right slot is pushed to the far end of the line.
    const [slot] = hostsWith('marginLeft', 'auto');
    expect(within(slot).getByText('右')).toBeTruthy();
  });
});

describe('icon buttons say what they do', () => {
  // One log for the whole group, emptied in place before each test because the callbacks hold on
  // to this same array.
  const did: string[] = [];
  beforeEach(() => {
    did.length = 0;
  });
  // Returns a handler that logs its word when pressed; void drops the new length that push
  // returns.
  const note = (what: string) => () => void did.push(what);
  const glyph = <Text>+</Text>;

  // The last column is the full log after one press. The speed-dial expects an empty one, since
  // its main button only opens the dial, while a count of 2 reports 1 for minus and 3 for plus.
  it.each<[string, () => React.ReactElement, string, string[]]>([
    ['the header\'s back arrow', () => <HeadAppBar back="arrow" onBack={note('back')} />, '返回', ['back']],
    ['the notice chevron', () => <HeadAppBar back="glyph" onBack={note('back')} />, '返回', ['back']],
    ['the return glyph', () => <HeadAppBar back="return" onBack={note('back')} />, '返回', ['back']],
    ['the floating add button', () => <FloatingButton label="登记服务单" onPress={note('add')}>{glyph}</FloatingButton>, '登记服务单', ['add']],
    ['the speed-dial\'s main button', () => <SpeedDial actions={[{ label: '接收', icon: glyph, onPress: note('accept') }]} />, '展开操作', []],
    ['a count\'s minus', () => <NumChangeWidget num={2} onChanged={(n) => did.push(`to ${n}`)} />, '减少', ['to 1']],
    ['a count\'s plus', () => <NumChangeWidget num={2} onChanged={(n) => did.push(`to ${n}`)} />, '增加', ['to 3']],
  ])('%s is the button "%s" and acts', (_name, element, label, effect) => {
    render(<SafeAreaProvider>{element()}</SafeAreaProvider>);
    // A generic icon-button label would tell a screen reader user nothing, so it must not appear
    // on any of these.
    expect(screen.queryByLabelText('这是一个图标按钮')).toBeNull();
    // Asking for role and name together fails if either the button role or the label is lost.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(did).toEqual(effect);
  });

  it('the speed-dial\'s main button says when it closes the dial', () => {
    render(<SpeedDial actions={[{ label: '接收', icon: <Text>+</Text>, onPress: () => undefined }]} />);
    fireEvent.press(screen.getByRole('button', { name: '展开操作' }));
    expect(screen.getByText('接收')).toBeTruthy();
    // The same button is found under its other name once the dial is open; pressing it must take
    // the actions away again.
    fireEvent.press(screen.getByRole('button', { name: '收起操作' }));
    expect(screen.queryByText('接收')).toBeNull();
  });
});
