// Stands in for Node's "crypto" module, which the Parse SDK asks for its local object ids and which
// neither phones nor browsers have as a module. The ids only name unsaved objects on this device,
// so any well-spread version-4 form will do when the platform offers no generator.
function fallbackUUID() {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function randomUUID() {
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.randomUUID === 'function') return webCrypto.randomUUID();
  try {
    return require('uuid').v4();
  } catch {
    return fallbackUUID();
  }
}

module.exports = { randomUUID };
