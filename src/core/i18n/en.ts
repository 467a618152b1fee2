/**
 * Holds the English texts; the nested names joined by dots form the lookup keys.
 */
export const en = {
  onboarding: {
    get_started_screen: {
      subtitle: 'Upload your photos and\nOrvane will sync\nthem to your Tilo.',
      get_started: 'Get started',
    },
  },
} as const;
