import { loggableUrl } from './loggable_url';

describe('loggableUrl', () => {
  it.each([
    [
      'com.quillbrook.app:/callback?code=c0de&state=st4te&iss=https%3A%2F%2Fidp',
      'com.quillbrook.app:/callback?code=…&state=…&iss=…',
    ],
    ['https://q.example/privacy-policy', 'https://q.example/privacy-policy'],
    ['https://q.example/a?flag#access_token=t0ken', 'https://q.example/a?flag=…#…'],
    ['https://q.example/a#id_token=t0ken', 'https://q.example/a#…'],
    ['https://user:p4ss@q.example/a?x=1', 'https://…@q.example/a?x=…'],
    ['not a url?secret=s3cret', 'not a url?secret=…'],
  ])('%s → %s', (url, shown) => {
    expect(loggableUrl(url)).toBe(shown);
  });
});
