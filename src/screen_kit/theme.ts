// The palette of the game, in one place.
export const colors = {
  blueAccent: '#448AFF',
  blue: '#2196F3',
  amber: '#FFC107',
  amberAccent: '#FFD740',
  lightGreenAccent: '#B2FF59',
  redAccent: '#FF5252',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blueGrey: '#607D8B',
  indigo: '#3F51B5',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  black12: 'rgba(0, 0, 0, 0.12)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black87: 'rgba(0, 0, 0, 0.87)',
  goldOrange: '#FFA000',
} as const;

/** A bounce at the end of an entrance, written once for every animation that uses it. */
export const curves = {
  bounceIn: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;
