/** The catalogue endpoints; each method is one entry for the request executor. */
export const catalogueEndpoints = {};
