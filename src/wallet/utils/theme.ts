// The app's one palette. Screens use these colours by value.

export const palette = {
  background: '#0B0F0E',
  surface: '#141B19',
  raised: '#1A2420',
  accent: '#10B981',
  grey: '#9CA3AF',
  error: '#EF4444',
  white: '#FFFFFF',
  hairline: 'rgba(255, 255, 255, 0.1)',
  black: '#000000',
} as const;

/** The font of every text; the weights are separate families of the bundled Inter. */
export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
