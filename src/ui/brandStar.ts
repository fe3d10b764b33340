// The brand's star as plain data, so the star icon and the script that draws the app icons and the
// splash image from it share one drawing.

/** A four-pointed star in a 24 × 24 box: points 10 out on the axes, inner corners 2.4 from the centre. */
export const STAR_PATH = 'M12 2 L14.4 9.6 L22 12 L14.4 14.4 L12 22 L9.6 14.4 L2 12 L9.6 9.6 Z';

/** Side of the square box that `STAR_PATH` is drawn in. */
export const STAR_VIEWBOX = 24;
