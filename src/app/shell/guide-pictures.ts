import g1 from '../../image/guide1.svg';
import g2 from '../../image/guide2.svg';
import g3 from '../../image/guide3.svg';
import g4 from '../../image/guide4.svg';
import dot from '../../image/guide-dot.svg';

export const GUIDE_PICTURES: readonly string[] = [g1, g2, g3, g4];
export const GUIDE_DOT = dot;

/** The Android guide's page indicator: the unselected-dot picture, no selected-dot picture, dots of 30 with 30 between them. */
export const GUIDE_INDICATOR = { dot: GUIDE_DOT, size: 30, spacing: 30 } as const;
