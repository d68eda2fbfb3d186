// Route names and what each route is given when it is opened.
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { FontAwesomeName } from '../components/icons';

import type { Wiki, WikiPage } from '../compendium/types';

export type LoginStackParamList = {
  WelcomeScreen: undefined;
  LoginScreen: undefined;
};

/** A news post: its HTML body, its title text and the address of its picture. */
export type FeedItemParams = [body: string, title: string, imageUrl: string];

export type FeedStackParamList = {
  Feed: undefined;
  FeedItem: FeedItemParams;
  Info: undefined;
};

/** A category's own top page, or one page of the category. */
export type CompendiumDetailsParams = [categoryId: number] | [categoryId: number, pageId: number];

export type CompendiumStackParamList = {
  CompendiumBrowse: undefined;
  CompendiumDetails: CompendiumDetailsParams;
  CompendiumSettings: undefined;
  CompendiumLibrary: undefined;
};

export type ReviewStackParamList = {
  Review: undefined;
  /** The chosen Review category. */
  ReviewCategory: Wiki;
  /** The chosen quiz. */
  ReviewQuiz: WikiPage;
};

export type MainTabParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Compendium: NavigatorScreenParams<CompendiumStackParamList> | undefined;
  Review: NavigatorScreenParams<ReviewStackParamList> | undefined;
};

export type TabIconName = FontAwesomeName;

/** The options of a tab route, with the two that only the app's tab bar reads. */
export type TabRouteOptions = BottomTabNavigationOptions & {
  tabBarIconName: TabIconName;
  tabBarIconSize: number;
};
