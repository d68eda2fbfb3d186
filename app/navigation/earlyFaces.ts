// Evaluated first of all the app's modules (the first import of index.ts). On the phone the font
// files are in the app and every face loads beside the start-up data, so nothing starts early
// here; the web preview starts fetching the welcome screen's face (earlyFaces.web.ts).
export {};
