// Web preview only: the page view's sub-page list keeps 5 screens of rows drawn (the one in view
// and two on either side) rather than the list's default of 21. react-native-web measures every
// row it draws (a timer and a forced layout for each), so after a category of a few hundred pages
// opened, drawing 10 screens of rows ahead kept the page busy for a second and a half (0.8-1.0 s
// of main-thread work in the 2 s after the tap, against 0.25-0.45 s with 5), and the next tap
// waited for it. The phone build uses subPageList.ts.
export const SUB_PAGE_LIST_WINDOWS = 5;
