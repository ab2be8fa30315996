/** What the camera did over the run, for tests; kept apart so reading it loads no camera code. */
export const cameraRecord = { framesRead: 0 };
