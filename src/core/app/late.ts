// What the app loads after its first screen, as one chunk in the browser. The web export moves any
// module that two chunks share into a common chunk that the page loads at start, so the areas that
// come later share their code (the GraphQL client, the animation library, most of the kit) only if
// they come from here.
export { ForgotPasswordCheckEmailScreen, ForgotPasswordScreen, LoginScreen, SignUpScreen } from '@/account/screens';
export { PopoverMenu } from '@/account/settings/PopoverMenu';
export { PopoverMenuAppUpdate } from '@/account/settings/PopoverMenuAppUpdate';
export { LinkedNavigator } from '@/core/navigation/LinkedNavigator';
export { OnboardingNavigator } from '@/display/OnboardingNavigator';
export { PopoverDeviceDisconnected } from '@/display/settings/PopoverDeviceDisconnected';
export * as graphQL from '@/core/api/runtime';
export { KitGallery } from '@/kit/gallery/KitGallery';
export { LibraryGallery } from '@/library/gallery/LibraryGallery';
export { SplashOverlay } from '@/kit/components/splash/SplashOverlay';
