/*
 * Gathers bundled PNG and GIF assets into one object, so that callers pick a picture by key
 * instead of by path.
 */
import bgTexture from '@/assets/images/bg_texture.png';
import bgTexture2 from '@/assets/images/bg_texture2.png';
import dotsLoading from '@/assets/images/dots_loading.gif';
import floaterCircleSmall from '@/assets/images/floater_circle_small.png';
import floaterMLg from '@/assets/images/floater_m_lg.png';
import floaterRectangleSm from '@/assets/images/floater_rectangle_sm.png';
import floaterRectangleSm2 from '@/assets/images/floater_rectangle_sm_2.png';
import floaterTriangleLg from '@/assets/images/floater_triangle_lg.png';
import floaterTriangleSm from '@/assets/images/floater_triangle_sm.png';
import floaterXMd from '@/assets/images/floater_x_md.png';
import splashLogo from '@/assets/images/splash.png';

/**
 * Shorthand makes each import name a public key, so renaming an import also renames what callers
 * use. The imports stay static because Metro resolves assets at build time.
 */
export const IMAGES = {
  bgTexture,
  bgTexture2,
  dotsLoading,
  splashLogo,
  floaterCircleSmall,
  floaterMLg,
  floaterRectangleSm,
  floaterRectangleSm2,
  floaterTriangleLg,
  floaterTriangleSm,
  floaterXMd,
};
