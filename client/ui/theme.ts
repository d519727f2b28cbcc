export const colors = {
  brand: '#0f6e6e',
  brandLight: '#138d8d',
  accent: '#f2a33a',
  red: '#d32f2f',
  green: '#2e7d32',
  grey: '#777',
  line: '#e3e6e8',
  card: '#ffffff',
  dim: 'rgba(0,0,0,0.5)',
};
