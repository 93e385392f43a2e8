// Phones have no browser tests to serve.
export {};
