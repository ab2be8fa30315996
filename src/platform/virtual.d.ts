declare module 'virtual:dotenv-asset' {
  /** The raw text of the `.env` settings file, empty when the file is missing. */
  const text: string;
  export default text;
}

/** The app's version from package.json, injected at build time. */
declare const __APP_VERSION__: string;

declare module 'virtual:ocr-assets' {
  /** Where the app serves the text recogniser's files, relative to the page: their folder and the worker script. */
  const assets: { folder: string; worker: string };
  export default assets;
}

declare module 'tesseract.js/dist/tesseract.esm.min.js' {
  /** The same API as the package's main module (its types describe it). */
  const tesseract: unknown;
  export default tesseract;
}
