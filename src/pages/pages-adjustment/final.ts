// Colours of the stock allocation pages.

/** The fill of the part picker's search box (0xE5E7E2E2). */
export const searchColor = 'rgba(231, 226, 226, 0.898)';

/** The hint in that search box. */
export const searchHintFontColor = '#9e9e9e';
