/*
 * Renders each glyph to the native tree and walks that tree for the colours its shapes paint. The
 * paints helper recurses through arrays and children into one shared list, which the test compares
 * with the colour passed in.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from './icon';

type Rendered = ReturnType<typeof screen.toJSON>;
type Node = Exclude<Rendered, null | unknown[]>;

/** Colours the glyph actually paints: the stroke and fill each shape sets. */
function paints(node: Rendered, out: number[] = []): number[] {
  if (!node) return out;
  if (Array.isArray(node)) {
    node.forEach((n) => paints(n, out));
    return out;
  }
  const n = node as Node;
  // propList names the paints a shape sets itself, so an unset stroke or fill adds nothing.
  const set: string[] = n.props.propList ?? [];
  for (const key of ['stroke', 'fill']) {
    if (set.includes(key) && n.props[key]) out.push(n.props[key].payload);
  }
  for (const child of n.children ?? []) if (typeof child !== 'string') paints(child, out);
  return out;
}

describe('Icon', () => {
  it.each<[keyof typeof Icon, number]>([
    ['icontupian8', 16],
    ['icontupian6', 14],
    ['icontupian21', 40],
    ['icontupian20', 40],
  ])('%s is %i across and painted only in the given colour', (name, size) => {
    const glyph = Icon[name]('#123456');
    expect(glyph.props).toMatchObject({ width: size, height: size });
    render(glyph);
    const used = paints(screen.toJSON());
    expect(used.length).toBeGreaterThan(0);
    // An opaque '#123456' arrives as 0xff123456, alpha first; one stray colour would add a second
    // member.
    expect(new Set(used)).toEqual(new Set([0xff123456]));
  });
});
