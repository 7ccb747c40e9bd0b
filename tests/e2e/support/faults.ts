// Chromium silently retries a request whose connection was dropped before any answer, so a
// dropped-connection fault that must reach the app as a failure outlasts the retries.
export const DROPS = 20;
