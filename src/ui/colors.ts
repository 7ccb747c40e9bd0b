export const Colors = {
  coral: '#FF7761',
  accentBlue: '#008CDE',
  menuBlue: '#35B2FA',
  darkBlue: '#00487A',
  inputFill: '#F4F4F4',
  mutedText: 'rgba(69, 70, 70, 0.3)',
  snackDefault: '#323232',
} as const;
