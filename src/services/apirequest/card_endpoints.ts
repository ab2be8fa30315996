/** The card endpoints; each method is one entry for the request executor. */
export const cardEndpoints = {};
