// Base64 of the Basic credentials: the UTF-8 bytes of the text, in the standard alphabet with
// padding, as RFC 7617 asks (checked against Node's own encoder).
import { base64OfText } from './appServiceClient';

describe('base64OfText', () => {
  it.each([
    ['no padding', 'abc:def'],
    ['one padding sign', 'app-service@corvane.example:standInPass13'],
    ['two padding signs', 'a:b'],
    ['letters outside ASCII', 'zoë@corvane.example:pässwört€'],
    ['a character outside the basic plane', 'svc:🐦pass'],
    ['signs that come out as "+" and "/"', 'ÿ?>:~~~'],
  ])('%s', (_label, text) => {
    expect(base64OfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
