// The phone build has no review page; only the browser build serves one (LibraryGallery.web.tsx).
export const LibraryGallery = null;
