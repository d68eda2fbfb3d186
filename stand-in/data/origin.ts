// Seed texts (page bodies, feed entries) name the stand-in's own pictures, sounds and quiz
// pages with this placeholder in front of the path, e.g. `${ORIGIN}/media/heron.png`. The
// server puts its real origin in its place when it sends the text, so the addresses work on
// whatever port the stand-in runs.
export const ORIGIN = '{{standInOrigin}}';

export function withOrigin(text: string, origin: string): string {
  return text.includes(ORIGIN) ? text.split(ORIGIN).join(origin) : text;
}
