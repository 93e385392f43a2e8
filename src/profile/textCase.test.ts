import { capitalize, title } from '@/profile/textCase';

describe('title', () => {
  test.each([
    ['hello world', 'Hello World'],
    ['', ''],
    ['  two  spaces', '  Two  Spaces'],
    ['line\nbreak\ttab', 'Line\nBreak\tTab'],
    ["o'neil mcDonald", "O'neil McDonald"],
    ['ça va', 'Ça Va'],
    ['李 明', '李 明'],
  ])('%j becomes %j', (text, expected) => {
    expect(title(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  test.each([
    ['regular', 'Regular'],
    ['hello world', 'Hello world'],
    ['', ''],
    ['Already', 'Already'],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
