// Seed records of the stand-in, in the community platform's own JSON shapes.

export interface SeedWiki {
  Id: number;
  GroupId: number;
  Title: string;
  Enabled: boolean;
  LastModifiedUtcDate: string;
}

export interface SeedWikiPage {
  Id: number;
  WikiId: number;
  ParentPageId: number;
  ChildPageCount: number;
  Title: string;
  Body: string;
  IsPublished: boolean;
}
