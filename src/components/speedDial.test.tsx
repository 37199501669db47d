/*
 * Renders the dial with three shared children, drives it through taps and rerenders, and checks
 * what is drawn and which children ran. The children's press handlers push their labels onto one
 * module-level array, so its content shows both which child ran and how often. That array is
 * emptied before each test, and a test must open the dial before it can reach the veil or a child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SpeedDial, type SpeedDialAction } from './speedDial';

const ran: string[] = [];

function action(label: string, buttonOnly = false): SpeedDialAction {
  // The icon is a text of its own, so a test can find the picture by "icon-服务中" without matching
  // the label.
  return { label, icon: <Text>{`icon-${label}`}</Text>, onPress: () => void ran.push(label), buttonOnly };
}

const ACTIONS = [action('接收'), action('服务中', true), action('驳回')];

beforeEach(() => {
  // Emptied in place, because the handlers in `ACTIONS` keep pushing to this same array.
  ran.length = 0;
});

const openDial = () => fireEvent.press(screen.getByTestId('speed-dial'));
/**
 * The veil is drawn only while the dial is open; `queryByTestId` gives null instead of throwing
 * when it is absent.
 */
const isOpen = () => screen.queryByTestId('speed-dial-veil') !== null;

describe('SpeedDial', () => {
  it('is closed at first and opens over a veil, the first child nearest the main button', () => {
    render(<SpeedDial actions={ACTIONS} />);
    expect(screen.queryByText('接收')).toBeNull();
    expect(isOpen()).toBe(false);

    openDial();

    expect(isOpen()).toBe(true);
    // Drawn top to bottom: the last child first, the first just above the main button.
    const labels = screen.getAllByText(/^(接收|服务中|驳回)$/).map((t) => t.props.children);
    // The anchored pattern skips the "icon-…" texts, and matches come in tree order, so this
    // compares the drawing order.
    expect(labels).toEqual(['驳回', '服务中', '接收']);
    expect(screen.getByText('icon-服务中')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the main button', () => fireEvent.press(screen.getByTestId('speed-dial'))],
    ['the veil', () => fireEvent.press(screen.getByTestId('speed-dial-veil'))],
  ])('a tap on %s closes it without running a child', (_name, tap) => {
    render(<SpeedDial actions={ACTIONS} />);
    openDial();
    tap();
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('接收')).toBeNull();
    expect(ran).toEqual([]);
  });

  it.each<[string, () => void, string[], boolean]>([
    ['the label of a child', () => fireEvent.press(screen.getByText('接收')), ['接收'], false],
    ['the button of a child', () => fireEvent.press(screen.getByLabelText('驳回')), ['驳回'], false],
    ['the own button of a button-only child', () => fireEvent.press(screen.getByLabelText('服务中')), ['服务中'], false],
    ['the label of a button-only child', () => fireEvent.press(screen.getByText('服务中')), ['服务中'], false],
  ])('a tap on %s', (_name, tap, expectedRuns, staysOpen) => {
    render(<SpeedDial actions={ACTIONS} />);
    openDial();
    tap();
    expect(ran).toEqual(expectedRuns);
    expect(isOpen()).toBe(staysOpen);
  });

  it('draws nothing while not visible, and comes back closed', () => {
    const { rerender } = render(<SpeedDial actions={ACTIONS} />);
    openDial();
    // A rerender keeps the component's state, so the dial must reset itself to be closed when
    // shown again.
    rerender(<SpeedDial actions={ACTIONS} visible={false} />);
    expect(screen.queryByTestId('speed-dial')).toBeNull();
    expect(isOpen()).toBe(false);
    rerender(<SpeedDial actions={ACTIONS} />);
    expect(screen.getByTestId('speed-dial')).toBeTruthy();
    expect(isOpen()).toBe(false);
  });
});
