/*
 * Checks that each action icon keeps its identity, points at the right file on the configured host
 * and is drawn at the right size. Addresses are read from the elements' props without rendering;
 * sizes need a render. The elements sit in a cache shared by the tests here, while a size learned
 * from the server belongs to one mounted component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { config } from '../../config';
import { Urls } from './urls';

/**
 * The type of a class includes its 'prototype' key, which is no picture, so it is taken out.
 */
type Field = Exclude<keyof typeof Urls, 'prototype'>;

/**
 * Works for both sorts of icon, as the fixed-size image and the one that learns its size each
 * receive the same source prop.
 */
function uriOf(field: Field): string {
  return (Urls[field].props as { source: { uri: string } }).source.uri;
}

describe('Urls', () => {
  it('gives the same picture object on every read', () => {
    // The cache is keyed by field and not by file name, which is why a second read returns the
    // same element.
    const first = Urls.emergency;
    expect(Urls.emergency).toBe(first);
    expect(Urls.sure).toBe(Urls.sure);
    // Two fields on one picture are still two objects.
    expect(Urls.sure).not.toBe(Urls.partAccept);
  });

  it.each<[Field, string]>([
    ['sure', 'btn_accept.png'],
    ['partAccept', 'btn_accept.png'],
    ['allAccept', 'btn_save.png'],
    ['refuse', 'btn_refuse.png'],
    ['cancel', 'btn_refuse.png'],
    ['submit', 'btn_turnback.png'],
    ['unlock', 'btn_unlock.png'],
    ['lock', 'btn_lock.png'],
    ['btnAudit', 'btn_audit.png'],
    ['btnAuditTwo', 'btn_audit.png'],
    ['btnInService', 'btn_in_service.png'],
    ['inService', 'btn_in_service.png'],
    ['emergency', 'btn_energency.png'],
    ['phone', 'btn_tel.png'],
    ['btnFinish', 'btn_finish.png'],
    ['disconnect', 'btn_disconnect.png'],
    ['deleted', 'btn_trash.png'],
  ])('%s is %s on the object-storage host', (field, name) => {
    expect(uriOf(field)).toBe(`${config.ossHost}/${name}`);
  });

  const known = new Set(
    ['accept', 'save', 'refuse', 'turnback', 'unlock', 'lock', 'audit', 'in_service', 'energency', 'tel', 'finish', 'disconnect', 'trash'].map(
      (n) => `${config.ossHost}/btn_${n}.png`,
    ),
  );

  it.each<Field>(['accept', 'edit', 'finish', 'turnBack', 'btnTurnBack', 'btnTurnBackTwo'])(
    '%s shows one of the listed pictures at 10 x 10',
    (field) => {
      // Only membership is checked: the field must use one of the files above, whichever it is.
      expect(known.has(uriOf(field))).toBe(true);
      render(Urls[field]);
      expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toEqual({ width: 10, height: 10 });
    },
  );

  it('draws the sized icons 10 x 10 and the two others at the picture\'s own size', async () => {
    render(Urls.phone);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toEqual({ width: 10, height: 10 });

    // Holds the success callback that the component passes to getSize, so the test decides when
    // the server answers. The spy has to be set before the render, because the effect asks for the
    // size on mounting.
    let answer: (w: number, h: number) => void = () => undefined;
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => {
      answer = ok;
    }) as typeof Image.getSize);
    render(Urls.inService);
    expect(getSize).toHaveBeenCalledWith(`${config.ossHost}/btn_in_service.png`, expect.any(Function), expect.any(Function));
    // The answer sets state, so it runs inside act to have the new style applied before it is
    // read; until then the picture is 0 x 0.
    await act(async () => answer(64, 24));
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toEqual({ width: 64, height: 24 });
    getSize.mockRestore();
  });
});
