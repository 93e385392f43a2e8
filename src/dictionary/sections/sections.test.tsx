import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Sentence, type SentenceData, type WordSentenceData } from '@/db/Sentence';
import { Vocab } from '@/db/Vocab';
import { fixtureWords, makeVocab } from '@/test-utils/exampleData';

import {
  definitionMarker,
  Definitions,
  RelatedWords,
  Sentences,
  showsPinyin,
  speechPartLabel,
} from '.';

function sentence(i: number, words: WordSentenceData[] = [{ hanzi: '好', pinyin: 'hǎo' }]) {
  return new Sentence({ id: `s${i}`, english: `Sentence ${i}.`, words } satisfies SentenceData);
}
const sentences = (count: number) => Array.from({ length: count }, (_, i) => sentence(i + 1));
const shownSentences = () => screen.queryAllByTestId(/^sentence-s\d+$/).length;

describe('Sentences', () => {
  test('five sentences show three and a chevron that shows all five', () => {
    render(<Sentences data={sentences(5)} activeHanzi="好" />);
    expect(shownSentences()).toBe(3);
    fireEvent.press(screen.getByTestId('sentences-list-toggle'));
    expect(shownSentences()).toBe(5);
    fireEvent.press(screen.getByTestId('sentences-list-toggle'));
    expect(shownSentences()).toBe(3);
  });

  test('twelve sentences never show more than ten', () => {
    render(<Sentences data={sentences(12)} activeHanzi="好" />);
    fireEvent.press(screen.getByTestId('sentences-list-toggle'));
    expect(shownSentences()).toBe(10);
  });

  test('three sentences or fewer have no chevron', () => {
    render(<Sentences data={sentences(3)} activeHanzi="好" />);
    expect(screen.queryByTestId('sentences-list-toggle')).toBeNull();
  });

  test('only words written exactly as the page word are marked, not longer words holding it', () => {
    const words = [
      { hanzi: '你', pinyin: 'nǐ' },
      { hanzi: '好', pinyin: 'hǎo' },
      { hanzi: '好吃', pinyin: 'hǎo chī' },
      { hanzi: '好', pinyin: 'hǎo' },
    ];
    render(<Sentences data={[sentence(1, words)]} activeHanzi="好" />);
    const marked = screen.getAllByTestId('sentence-word-active');
    expect(marked).toHaveLength(2);
    marked.forEach((word) => expect(within(word).getByText('好')).toBeTruthy());
  });

  test('a short form linked to the page word is marked too: 没 on the page of 没有', () => {
    const words = [
      { hanzi: '我', pinyin: 'wǒ' },
      { hanzi: '没', pinyin: 'méi', vocabId: 'mei2you3' },
      { hanzi: '没', pinyin: 'mò', vocabId: 'mo4' },
      { hanzi: '去', pinyin: 'qù' },
    ];
    render(<Sentences data={[sentence(1, words)]} activeHanzi="没有" activeId="mei2you3" />);
    const marked = screen.getAllByTestId('sentence-word-active');
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByText('méi')).toBeTruthy();
  });

  test.each([
    [',', false],
    ['。', false],
    ['!', false],
    ['？', false],
    ['B', false],
    ['A', false],
    [':', false],
    ['', false],
    ['?', true],
    ['a', true],
    ['hǎo', true],
  ])('a word with pinyin %j shows a pinyin line: %s', (pinyin, shown) => {
    expect(showsPinyin({ hanzi: 'x', pinyin })).toBe(shown);
  });
});

describe('Definitions', () => {
  test('groups get keycaps one to nine, then 🔟, and none after the tenth', () => {
    expect(Array.from({ length: 11 }, (_, i) => definitionMarker(i))).toEqual([
      '1️⃣',
      '2️⃣',
      '3️⃣',
      '4️⃣',
      '5️⃣',
      '6️⃣',
      '7️⃣',
      '8️⃣',
      '9️⃣',
      '🔟',
      '',
    ]);
  });

  test.each([
    ['n', 'Noun'],
    ['num', 'Numeral'],
    ['onom', 'Onomatopoeia'],
    ['-', '-'],
    ['xyz', '-'],
    [undefined, '-'],
    ['toString', '-'],
  ])('part of speech %j reads %j', (code, label) => {
    expect(speechPartLabel(code)).toBe(label);
  });

  test('each group shows its label over its senses joined with commas', () => {
    // 认识 of the fixture, with a part of speech that has no label.
    const renshi = fixtureWords.find((fixture) => fixture.id === 'ren4shi5')!;
    const vocab = new Vocab({ ...renshi, speechPart: ['v', 'zz'] });
    render(<Definitions definitions={vocab.definitions} />);
    expect(screen.getByTestId('definition-0')).toHaveTextContent('1️⃣Verbto know, to recognize');
    expect(screen.getByTestId('definition-1')).toHaveTextContent('2️⃣-understanding');
  });
});

describe('RelatedWords', () => {
  test('a tap on a related word gives its id', () => {
    const onRowPress = jest.fn();
    const vocabs = ['a', 'b', 'c', 'd'].map((id) => new Vocab(makeVocab({ id, lists: ['hsk-2'] })));
    render(<RelatedWords vocabs={vocabs} onRowPress={onRowPress} />);
    expect(screen.getAllByText('HSK 2')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('related-list-toggle'));
    fireEvent.press(screen.getByTestId('vocab-item-d'));
    expect(onRowPress).toHaveBeenCalledWith('d');
  });
});
