export const colors = {
  brand: '#0f6e6e',
  brandLight: '#138d8d',
  accent: '#f2a33a',
  red: '#d32f2f',
  green: '#2e7d32',
  // Dark enough for 4.5:1 on white and on the light boxes, under small text and as a button with white text.
  grey: '#6b6b6b',
  line: '#e3e6e8',
  card: '#ffffff',
  dim: 'rgba(0,0,0,0.5)',
};
