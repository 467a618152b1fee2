/*
 * Types the params each route takes, grouped by the navigator that holds the route. The lists feed
 * the typed navigation, so a wrong route name or a missing param fails at compile time; nothing
 * here checks values at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

// The records the route screens read. The cloud records travel whole; screens read the fields they need.
export interface RoutePlaylist {
  id: number;
  uuid?: string | null;
  title?: string | null;
  description?: string | null;
  /**
   * Lets further cloud fields travel along; they read as unknown, so a screen must narrow them
   * before use.
   */
  [field: string]: unknown;
}

export interface RouteHologram {
  id: number;
  [field: string]: unknown;
}

export interface WifiListEntry {
  /** the network name as hex digits of its bytes */
  ssid: string;
  rssi?: number;
}

export interface ForgotPasswordCheckEmailRouteParams {
  email: string;
}

export interface ChooseNetworkRouteParams {
  isUpdateWifiFlow?: boolean;
}

export interface ChooseNetworkPasswordRouteParams {
  wifi: WifiListEntry;
  isUpdateWifiFlow?: boolean;
}

export interface ConnectedWifiRouteParams {
  isUserReturning?: boolean;
}

export interface PlaylistRouteParams {
  playlist?: RoutePlaylist;
}

export interface EditPlaylistRouteParams {
  playlist: RoutePlaylist;
}

export interface NewPlaylistRouteParams {
  newPlaylist: { id: number; title: string; uuid: string };
}

export interface EditHologramRouteParams {
  hologramId: number;
  hasEditAccess: boolean;
  playlist?: RoutePlaylist;
  playlistItemId?: number;
  playlistHologram?: RouteHologram;
  autoSelectFocus?: boolean;
  playlistItemPosition?: number;
}

/**
 * The lists are type aliases because an interface lacks the implicit index signature that React
 * Navigation's param list constraint needs.
 */
export type PreAuthenticationParamList = {
  GetStarted: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  ForgotPasswordCheckEmail: ForgotPasswordCheckEmailRouteParams;
};

export type OnboardingParamList = {
  PowerOnDevice: undefined;
  ConnectDevice: undefined;
  SearchDevice: undefined;
  DeviceFound: undefined;
  ReconnectDevice: undefined;
  /**
   * A union with undefined lets a caller leave the params out, so the screen must cope with none;
   * ChooseNetworkPassword below requires them.
   */
  ChooseNetwork: ChooseNetworkRouteParams | undefined;
  ChooseNetworkManual: ChooseNetworkRouteParams | undefined;
  ChooseNetworkPassword: ChooseNetworkPasswordRouteParams;
  ConnectedWifi: ConnectedWifiRouteParams | undefined;
};

export type TabParamList = {
  Discovery: undefined;
  Playlists: undefined;
};

export type LinkedParamList = {
  /**
   * Either no params, or a target inside the tabs such as { screen: 'Discovery' }, the shape
   * resolveTabNavigation passes to popTo.
   */
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  UploadPhotos: undefined;
  Playlist: PlaylistRouteParams | undefined;
  EditHologram: EditHologramRouteParams;
  EditPlaylist: EditPlaylistRouteParams;
  UpdateWifiChooseNetwork: ChooseNetworkRouteParams | undefined;
  UpdateWifiChooseNetworkManual: ChooseNetworkRouteParams | undefined;
  UpdateWifiChooseNetworkPassword: ChooseNetworkPasswordRouteParams;
  NewPlaylist: NewPlaylistRouteParams;
};

/** Every signed-in route a screen may name. */
export type SignedInParamList = OnboardingParamList & TabParamList & LinkedParamList;
