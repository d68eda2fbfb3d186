// Web preview only: the page view's sub-page list keeps 5 screens of rows drawn (the one in view
// and two on either side) rather than the list's default of 21. react-native-web measures every
// row it draws (a timer and a forced layout for each), so every screen of rows drawn ahead is
// main-thread work after a category of a few hundred pages opens, which the member's next tap
// waits for. The phone build uses subPageList.ts.
export const SUB_PAGE_LIST_WINDOWS = 5;
