// Every route screen under one name, with the splash and the logo placement it lands on, and what the
// signed-in navigators place beside their screens: the tab bar's upload button and the display mirror.
// It is core's one way into the subsystems' screens.

export { AnimatedSplashScreen } from '@/kit/components/splash/AnimatedSplashScreen';
export {
  ForgotPasswordCheckEmailScreen,
  ForgotPasswordScreen,
  GetStartedScreen,
  LOGO_HEIGHT,
  LOGO_MARGIN_TOP,
  LOGO_WIDTH,
  LoginScreen,
  SignUpScreen,
} from '@/account/screens';
export {
  ConnectDeviceScreen,
  DeviceFoundScreen,
  PowerOnDeviceScreen,
  ReconnectDeviceScreen,
  SearchDeviceScreen,
} from '@/display/pairingScreens';
export { useFetchMyDisplays } from '@/display/useFetchMyDisplays';
export {
  ChooseNetworkManualScreen,
  ChooseNetworkPasswordScreen,
  ChooseNetworkScreen,
  ConnectedWifiScreen,
} from '@/display/wifiScreens';
export {
  DiscoveryScreen,
  EditPlaylistScreen,
  NewPlaylistScreen,
  PlaylistScreen,
  PlaylistsScreen,
  UploadPhotosScreen,
} from '@/library/screens';
export { AddPictureButton } from '@/library/AddPictureButton';
// in the gesture root its pan and pinch need, which no other area uses
export { EditHologramArea as EditHologramScreen } from '@/editor/EditHologramArea';
