// What the journeys read on the screen, each written once: the app's messages and titles, and
// the names in the stand-in's sample Compendium.

// Sign-in.
/** The welcome screen's button to the login form. */
export const MEMBER_LOGIN = 'Corvane Member Login';
export const LAPSED = 'Your membership has expired. Please renew at the corvane.example website.';
export const INVALID_LOGIN = 'Invalid email and/or password.';
export const EMAIL_REQUIRED = 'Email is a required field';
export const PASSWORD_REQUIRED = 'Password is a required field';
export const NOT_AN_ADDRESS = 'Email must be a valid email';

// The Feed.
export const FEED_OFFLINE =
  'Your device is offline. A connection is required to load new feed data.';
/** A news card's link to its post. */
export const READ_FULL_POST = 'Read the full post >';

// The later screens' chunk, when it could not be fetched.
export const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check the connection.';

// The Compendium.
/** The browse screen's message while nothing is stored yet. */
export const NOT_DOWNLOADED =
  'Compendium data has not been downloaded to your device. Please tap the Settings icon above and tap "Update" to download the latest data.';
/** The browse screen's message while nothing is stored and the browser is offline. */
export const COMPENDIUM_OFFLINE =
  'Your device is offline. A connection is required to initially download the Compendium data. After the initial download, you may browse the Compendium offline.';
/** The title of the download dialog. */
export const DOWNLOADING = 'Downloading Updates';
export const SETTINGS_TITLE = 'Compendium Settings';
/** The settings row of the page text's size, and its choices with their size against Standard. */
export const TEXT_SIZE = 'Text Size';
export const TEXT_SIZES = [
  ['Small', 0.85],
  ['Standard', 1],
  ['Large', 1.2],
  ['Largest', 1.45],
] as const;
export const UPDATED = 'Updated data has been downloaded.';
export const UP_TO_DATE = 'You already have the most recent data.';
export const UPDATE_FAILED =
  'Sorry, there was an error updating the Compendium data. Make sure your network connection is active and try again.';
export const TOO_MANY = 'Too many results. Please narrow your search.';
export const NO_RESULTS = 'No results';
/** What the browse and settings screens say while another tab holds the database. */
export const OPEN_ELSEWHERE =
  'The Compendium is open in another tab of this browser. It opens here as soon as that tab is closed.';

// Review.
export const REVIEW_OFFLINE =
  'Your device is offline. A connection is required to use the Review feature.';
/** The title above the Review categories (and a Review category's quizzes). */
export const SELECT_CATEGORY = 'Select a category:';
export const QUIZ_LOADING = 'Loading the quiz';
export const QUIZ_NOT_IN_APP = 'This quiz cannot be opened in the app.';

/** The enabled wikis of the sample Compendium (group 68), in the server's order. */
export const CATEGORIES = [
  'Herons & Egrets',
  'Marsh Life',
  'Tide Pools',
  'Words & Sounds',
  'Wader Counts',
];

// The member's library (the Library screen and the page view's bookmark).
export const NOTHING_SAVED = 'Nothing saved yet.';
export const NOTHING_READ = 'Nothing read yet.';
export const NO_LONGER_STORED = '(no longer in the Compendium)';
