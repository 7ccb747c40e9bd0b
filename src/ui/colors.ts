export const Colors = {
  coral: '#FF7761',
  accentBlue: '#008CDE',
  menuBlue: '#35B2FA',
  darkBlue: '#00487A',
  inputFill: '#F4F4F4',
  mutedText: 'rgba(69, 70, 70, 0.3)',
  snackDefault: '#323232',
  // The theme's colours darkened the least that gives text a 4.5:1 contrast: coral under white
  // text or as text on white, blue as text on white or the input fill, grey for labels and hints.
  coralText: '#BD5848',
  blueText: '#0074B8',
  greyText: '#6F7070',
} as const;
