// Browsers have URL, URLSearchParams, crypto.getRandomValues, TextEncoder and base64 of their own:
// the browser's start-up loads none of the phone's polyfills.
export {};
