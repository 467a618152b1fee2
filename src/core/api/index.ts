export { getGraphQLClient, REQUEST_TIME_LIMIT_MS } from './client';
export { IMAGE_ASSET_FRAGMENT, ME_QUERY, MY_DISPLAYS_QUERY, PAGE_INFO_FRAGMENT, PLAYLIST_QUERY } from './documents';
export { useLoadLinkedDeviceData } from './useLoadLinkedDeviceData';
export { loadLinkedDevice } from './linkedDeviceLoader';
export * from './types';
export { refetchAfterWrite, useRefetchAfterWrite } from './refetchAfterWrite';
