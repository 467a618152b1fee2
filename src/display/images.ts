/*
 * Bundles the four display images into one object, so callers need one import.
 */
import device from '@/assets/images/device.png';
import nextButton from '@/assets/images/next_button.png';
import pairing from '@/assets/images/pairing.gif';
import powerOn from '@/assets/images/power_on.png';

export const DISPLAY_IMAGES = { device, nextButton, pairing, powerOn };
