// The generated Compendium of the benchmarks: its shape as asked for, the same data every time.
import { generateCompendium, SECTION_PAGES } from './compendiumGenerator';

describe('generateCompendium', () => {
  it.each([
    ['the default shape', 1000, {}, 50, 6000],
    ['20 categories of 3 KB bodies', 400, { categories: 20, bodyBytes: 2900 }, 20, 2900],
  ])('%s', (_name, pages, shape, categories, bodyBytes) => {
    const data = generateCompendium(pages, shape);
    expect(data.wikis).toHaveLength(categories);
    expect(data.pages).toHaveLength(pages);
    for (const wiki of data.wikis) {
      const own = data.pages.filter((p) => p.WikiId === wiki.Id);
      expect(own).toHaveLength(pages / categories);
      // One top-level page, every other page its child, and the counts to match.
      const [top, ...rest] = own;
      expect(top.ParentPageId).toBe(-1);
      expect(top.ChildPageCount).toBe(rest.length);
      expect(rest.every((p) => p.ParentPageId === top.Id)).toBe(true);
    }
    const sizes = data.pages.map((p) => p.Body.length);
    // Bodies grow by whole paragraphs of about 700 characters until they reach the size.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(bodyBytes);
    expect(Math.max(...sizes)).toBeLessThan(bodyBytes + 1000);
    expect(generateCompendium(pages, shape)).toEqual(data);
  });

  it('makes sections of the pages that sort first, leaving titles and bodies as they were', () => {
    const plain = generateCompendium(400, { categories: 4 });
    const data = generateCompendium(400, { categories: 4, sections: 3 });
    expect(data.pages.map((p) => [p.Id, p.Title, p.Body])).toEqual(
      plain.pages.map((p) => [p.Id, p.Title, p.Body]),
    );
    const byTitle = (a: { Title: string }, b: { Title: string }) =>
      a.Title < b.Title ? -1 : a.Title > b.Title ? 1 : 0;
    for (const wiki of data.wikis) {
      const [top, ...rest] = data.pages.filter((p) => p.WikiId === wiki.Id);
      const rows = rest.filter((p) => p.ParentPageId === top.Id).sort(byTitle);
      const sections = rows.filter((p) => p.ChildPageCount > 0);
      // The sections are the top page's first rows, and each holds its sub-pages.
      expect(rows.slice(0, 3)).toEqual(sections);
      expect(sections.map((s) => s.ChildPageCount)).toEqual(Array(3).fill(SECTION_PAGES));
      const inSections = rest.filter((p) => sections.some((s) => s.Id === p.ParentPageId));
      expect(inSections).toHaveLength(3 * SECTION_PAGES);
      expect(top.ChildPageCount).toBe(rest.length - inSections.length);
    }
  });
});
