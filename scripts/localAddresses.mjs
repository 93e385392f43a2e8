// The one place that derives the local stack's addresses from its ports, so the web export,
// the backend's allowed origin and the connectivity probe always point at each other.

/**
 * Addresses of a local stack with the app on `webPort` and the backend on `backendPort`.
 * Returns the origins and the build settings (EXPO_PUBLIC_*) that a web export for it needs.
 */
export function localAddresses({ webPort, backendPort }) {
  const webOrigin = `http://localhost:${webPort}`;
  const backendOrigin = `http://localhost:${backendPort}`;
  return {
    webOrigin,
    backendOrigin,
    backendURL: `${backendOrigin}/parse`,
    // Both spellings of the loopback host, as a learner may open either.
    allowOrigin: `${webOrigin},http://127.0.0.1:${webPort}`,
    buildSettings: {
      EXPO_PUBLIC_BACKEND_SERVER_URL: `${backendOrigin}/parse`,
      EXPO_PUBLIC_REACHABILITY_URL: `${backendOrigin}/health/204`,
      EXPO_PUBLIC_CONTENT_BASE_URL: `${webOrigin}/content`,
    },
  };
}
