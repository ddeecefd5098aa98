/*
 * Feeds answer texts to postResponseLocation and checks the address it pulls out, or undefined
 * when there is none to take. Besides a full answer, the rows cover a Location that is missing or
 * empty and one that sits outside a PostResponse element, which must not count.
 */
import { postResponseLocation } from './postResponseLocation';

describe('postResponseLocation', () => {
  const document = (inner: string) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>${inner}</PostResponse>`;

  // In the numeric row, #x41 is hexadecimal for 65 and gives A, while #66 is decimal and gives B.
  it.each([
    {
      why: "Amazon S3's answer, its entities decoded",
      text: document(
        '<Location>https://photos.s3.amazonaws.com/user1a_1772600767.jpg?a=1&amp;b=2</Location>' +
          '<Bucket>photos</Bucket><Key>user1a_1772600767.jpg</Key><ETag>"9b2c"</ETag>',
      ),
      location: 'https://photos.s3.amazonaws.com/user1a_1772600767.jpg?a=1&b=2',
    },
    {
      why: 'a numeric entity',
      text: document('<Location>http://127.0.0.1/b/x&#x41;&#66;.png</Location>'),
      location: 'http://127.0.0.1/b/xAB.png',
    },
    { why: 'no Location', text: document('<Key>k</Key>'), location: undefined },
    { why: 'an empty Location', text: document('<Location></Location>'), location: undefined },
    {
      why: 'an error document',
      text: '<Error><Code>AccessDenied</Code><Location>x</Location></Error>',
      location: undefined,
    },
    { why: 'no document', text: '', location: undefined },
  ])('$why', ({ text, location }) => {
    expect(postResponseLocation(text)).toBe(location);
  });
});
