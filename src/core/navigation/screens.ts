// Every route screen under one name, with the splash and the logo placement it lands on.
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
export { EditHologramScreen } from '@/editor/EditHologramScreen';
