/** Trade words an inspector needs, allowed even where the black list holds them. */
export const WHITE_LIST: readonly string[] = [
  'slope',
  'strip',
  'butt',
  'screw',
  'screwed',
  'screwing',
  'penetrate',
  'penetration',
  'crack',
  'cracked',
  'cracking',
];
