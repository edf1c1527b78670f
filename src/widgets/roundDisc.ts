/** A round holder 36 px across (an icon, a letter), its content centred; a screen adds its colours. */
export const ROUND_DISC_36 = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
} as const;
