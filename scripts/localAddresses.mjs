// The one place that derives the local stack's addresses from its ports, so the web export,
// the backend's allowed origin, the connectivity probe and the content host always point at
// each other.

/**
 * Addresses of a local stack with the app on `webPort`, the backend on `backendPort` and the
 * content host (recordings, video) on `contentPort`. Returns the origins and the build settings
 * (EXPO_PUBLIC_*) that a web export for it needs.
 */
export function localAddresses({ webPort, backendPort, contentPort = 8082 }) {
  const webOrigin = `http://localhost:${webPort}`;
  const backendOrigin = `http://localhost:${backendPort}`;
  const contentOrigin = `http://localhost:${contentPort}`;
  return {
    webOrigin,
    backendOrigin,
    contentOrigin,
    backendURL: `${backendOrigin}/parse`,
    // Both spellings of the loopback host, as a learner may open either.
    allowOrigin: `${webOrigin},http://127.0.0.1:${webPort}`,
    buildSettings: {
      EXPO_PUBLIC_BACKEND_SERVER_URL: `${backendOrigin}/parse`,
      EXPO_PUBLIC_REACHABILITY_URL: `${backendOrigin}/health/204`,
      EXPO_PUBLIC_CONTENT_BASE_URL: contentOrigin,
    },
  };
}
