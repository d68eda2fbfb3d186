// The two Review lists, fetched as the signed-in member through the wiki content client: the
// quiz categories (the wikis of the Review group, by title) and the quizzes of one category (its
// published pages that link to a quiz, by page id).
import type { User } from '../auth/types';
import { getData } from '../compendium/TelligentData';
import type { Wiki, WikiPage } from '../compendium/types';
import { config } from '../config/config';

export function fetchReviewCategories(user: User): Promise<Wiki[] | false> {
  return getData(config.TELLIGENT_API_ENDPOINT_REVIEW_CATEGORIES, user, 'Wikis', 'title');
}

export function fetchQuizzes(user: User, category: Pick<Wiki, 'id'>): Promise<WikiPage[] | false> {
  return getData(`wikis/${category.id}/pages.json`, user, 'WikiPages', 'id', false, true);
}
