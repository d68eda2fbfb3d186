/**
 * Web preview only: another tab of this browser holds the Compendium's database, so this tab
 * can neither read nor update it (see app/platform/sqlite.web.ts). Said in place of the texts
 * about missing data, which would not be true.
 */
export const MESSAGE_OPEN_ELSEWHERE =
  'The Compendium is open in another tab of this browser. It opens here as soon as that tab is closed.';
