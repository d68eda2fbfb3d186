// The tab and stack routes "Feed" and "Review" share their names by design: React Navigation's
// warning about it is kept out of the output of the tests that draw the whole app, and every
// other warning still shows.
export function quietSharedRouteNameWarning() {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    const realWarn = console.warn;
    warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Found screens with the same name')) realWarn(...args);
    });
  });
  afterEach(() => warn.mockRestore());
}
