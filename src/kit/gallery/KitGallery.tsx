// The phone build has no review page; only the browser build serves one (KitGallery.web.tsx).
export const KitGallery = null;
