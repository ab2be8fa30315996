/** The search endpoints; each method is one entry for the request executor. */
export const searchEndpoints = {};
