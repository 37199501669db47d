import React from 'react';

import { Circle, Path, Rect } from '../../../../../utils/svg';
import { glyph } from '../detail/detailGlyphs';

// The small glyphs of the step page, the return visits and the workflow log, on a 24-unit grid.

const line = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const RecordGlyph = {
  /** A handset. */
  phone(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <Path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1L6.6 10.8Z"
        fill={color}
      />,
    );
  },

  /** A map pin. */
  location(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill={color} />,
    );
  },

  /** A clock face. */
  clock(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <>
        <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
        <Path d="M12 7v5l3.5 2" stroke={color} {...line} />
      </>,
    );
  },

  /** A person's outline. */
  person(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <>
        <Circle cx={12} cy={8} r={4} stroke={color} {...line} />
        <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" stroke={color} {...line} />
      </>,
    );
  },

  /** A letter. */
  mail(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <>
        <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} {...line} />
        <Path d="m3.5 6.5 8.5 6.5 8.5-6.5" stroke={color} {...line} />
      </>,
    );
  },

  /** The mark of a workflow step: a node on its path. */
  step(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <>
        <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
        <Circle cx={12} cy={12} r={4} fill={color} />
      </>,
    );
  },

  /** A lorry: the on-site service. */
  lorry(size: number, color: string): React.ReactElement {
    return glyph(
      size,
      <Path
        d="M2 5h12v10h1V8h4l3 4v5h-2a3 3 0 0 1-6 0H9a3 3 0 0 1-6 0H2V5Zm4 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm11 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3ZM16 10v3h4.2L18 10h-2Z"
        fill={color}
      />,
    );
  },

  /** A house: the service in the station. */
  house(size: number, color: string): React.ReactElement {
    return glyph(size, <Path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3L12 3Z" fill={color} />);
  },

  /** A speech bubble's outline: add a return visit. */
  bubble(size: number, color: string): React.ReactElement {
    return glyph(size, <Path d="M4 5h16v11H9l-5 4V5Z" stroke={color} {...line} />);
  },
};
