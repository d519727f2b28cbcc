export const colors = {
  brand: '#0f6e6e',
  brandLight: '#138d8d',
  // A deep orange: white text on it, and it as text on white, both reach 4.5:1.
  accent: '#a85400',
  // The light orange of the splash's progress bar, a drawing without text.
  accentLight: '#f2a33a',
  red: '#c62828',
  green: '#2e7d32',
  // Dark enough for 4.5:1 on white and on the light boxes, under small text and as a button with white text.
  grey: '#6b6b6b',
  line: '#e3e6e8',
  card: '#ffffff',
  dim: 'rgba(0,0,0,0.5)',
};

/** The widest the app's column grows on a wide screen; a phone's column is its screen. */
export const columnMaxWidth = 480;
