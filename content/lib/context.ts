/**
 * Readings of sentence words in their context. jieba's tags say what kind of word a neighbour
 * is; the rules below use them to tell the particle 得 de from the verb 得 děi, the measure word
 * 只 zhī from the adverb 只 zhǐ and so on. Words that are not polyphones read as their dictionary
 * entry does, neutral tones and erhua included.
 */
import { readNumbered } from './pinyin';

/** A sentence word as the rules see it: its characters and jieba's tag for it. */
export interface Token {
  hanzi: string;
  tag: string;
  /** Parts of speech of the Vocab of these characters, if any. */
  parts?: readonly string[];
}

/** Measure words, after which an adjective describes the thing counted. */
const MEASURES = /^(条|件|块|张|双|个|杯|片|堆|些|点|袋|包|瓶)$/;

/** Numerals, demonstratives and quantity words that come before a measure word. */
const COUNTING =
  /^(?:[一二两三四五六七八九十百千万几半每这那哪各某整好多]+|[第][一二三四五六七八九十]+)$/u;
const isCounting = (t: Token | undefined) =>
  !!t &&
  (COUNTING.test(t.hanzi) ||
    (/^m/.test(t.tag) && /^[一二两三四五六七八九十百千万零几半]+$/.test(t.hanzi)));

const isHan = (t: Token | undefined) => !!t && /\p{Script=Han}/u.test(t.hanzi);
const isVerb = (t: Token | undefined) => !!t && /^v/.test(t.tag);
/** A verb or adjective, the words a complement with 得 de follows. */
const isPredicate = (t: Token | undefined) =>
  !!t &&
  isHan(t) &&
  (/^(v|a|ad|an|z|i|l|b|ug)/.test(t.tag) ||
    !!t.parts?.some((p) => p === 'v' || p === 'adj') ||
    FEELINGS.test(t.hanzi));
/** States that reach a degree: 气得快疯了, 累得不能再累. */
const FEELINGS = /^(气|累|饿|急|吓|疼|痛|冷|热|困|忙|渴|高兴|激动|紧张|难过|害怕)$/;
/** What a verb such as 得 děi "must" comes before. */
const isAction = (t: Token | undefined) =>
  !!t &&
  isHan(t) &&
  (t.parts?.length ? t.parts.some((p) => p === 'v' || p === 'adj') : /^(v|a|d|p)/.test(t.tag));
/** Words that describe how something is done: the ones 地 de follows. */
const isModifier = (t: Token | undefined) =>
  !!t && (/^(d|a|ad|an|z|i|l|b|ag|zg)$/.test(t.tag) || isReduplicated(t.hanzi));
const isReduplicated = (hanzi: string) => {
  const c = Array.from(hanzi);
  return (c.length === 2 && c[0] === c[1]) || (c.length === 4 && c[0] === c[1] && c[2] === c[3]);
};

/** Modal and negating words after which 过 is the verb "to pass", not the aspect particle. */
const BEFORE_VERB_GUO = new Set(
  '要 能 会 可以 得 该 应该 打算 准备 敢 愿意 没 不 别 在 正在 怎么 一起 一块儿 很 好好 我们 才 也 都 就'.split(
    ' ',
  ),
);

/** What one passes or spends: after these 过 is the verb guò. */
const PASSED = /^(马路|街|河|桥|年|日子|生日|夜|节|周末|寒假|暑假|一会儿)/;

/** Verbs after which 为 is "to be, as" (wéi): 选为, 称为, 改为. */
const WEI2_BEFORE = new Set(Array.from('选称成作视改变定分化列评任封立推转译翻'));

/** Words after which 还 is "to give back" (huán) when nothing else follows. */
const HUAN_BEFORE = new Set('没 没有 要 得 会 该 应该 去 来 就 不 想 必须 能 借 快'.split(' '));
const HUAN_AFTER = new Set('给 钱 书 回 清 债 你 我 他 她 它 我们 你们 他们 她们'.split(' '));

/** Words that tell how far a state goes, after the particle 得. */
const DEGREE_AFTER_DE = new Set(
  '很 太 非常 厉害 更 多 像 跟 连 真 特别 相当 比较 挺 有点 有点儿 够 这么 那么 怎么样 要命 无法 好 越来越 十分 满 全身 令人 脸色 最 不得了 很快 说不出'.split(
    ' ',
  ),
);

/** Adverbs and modal words that come before 得 děi "must": 必须得, 还得, 就得. */
const MODAL_BEFORE_DEI = new Set(
  '也 必须 还 就 都 又 可 才 先 一定 肯定 真 真的 可能 总 只 非 恐怕 现在'.split(' '),
);

type Rule = (
  prev: Token | undefined,
  next: Token | undefined,
  after: Token | undefined,
  before: Token[],
) => string;

/**
 * The context rules, by character, each giving numbered pinyin. A character not here reads as
 * its dictionary entry.
 */
export const RULES: Record<string, Rule> = {
  的: () => 'de5',
  地: (prev, next, _after, before) => {
    if (!prev || !isHan(prev) || /^(在|到|于|满|一|草|土|本|外|当|块|片)$/.test(prev.hanzi))
      return 'di4';
    if (next && /^(上|下|里|面|方|区|点|图|铁|址|球|板|毯)/.test(next.hanzi)) return 'di4';
    // "一个接着一个地": a repeated quantity says how, as an adverb would.
    if (
      /^q/.test(prev.tag) &&
      before.some(
        (t, k) => t.hanzi === '一' && before[k + 1]?.hanzi === prev.hanzi && k < before.length - 2,
      )
    )
      return 'de5';
    const describes = isModifier(prev) || isPredicate(prev) || Array.from(prev.hanzi).length >= 2;
    if (!isHan(next)) return describes && next?.hanzi === '，' ? 'de5' : 'di4';
    return describes ? 'de5' : 'di4';
  },
  得: (prev, next, after) => {
    if (prev?.hanzi === '不') return 'de2';
    if (isPredicate(prev) && !MODAL_BEFORE_DEI.has(prev!.hanzi)) return 'de5';
    // What follows tells the degree (痛得厉害, 美得无法形容): 得 links it to the state before.
    if (
      prev &&
      isHan(prev) &&
      !/^r/.test(prev.tag) &&
      !MODAL_BEFORE_DEI.has(prev.hanzi) &&
      next &&
      (DEGREE_AFTER_DE.has(next.hanzi) ||
        [...DEGREE_AFTER_DE].some((d) => d.length > 1 && next.hanzi.startsWith(d)))
    )
      return 'de5';
    if (next?.hanzi === '不' && after && /^(到|了)$/.test(after.hanzi)) return 'de2';
    // The verb dé takes what is got: 得了第一名, 得到, 六除以二得三; else it is "must".
    if (next && (/^(了|过|到|出|分|奖|病)$/.test(next.hanzi) || /^(m|q)/.test(next.tag)))
      return 'de2';
    return isHan(next) ? 'dei3' : 'de2';
  },
  了: (prev) => (prev?.hanzi === '不' ? 'liao3' : 'le5'),
  着: (prev) =>
    prev &&
    (prev.hanzi === '不' || prev.hanzi === '得' || prev.hanzi === '睡' || prev.hanzi === '找')
      ? 'zhao2'
      : 'zhe5',
  过: (prev, next) => {
    // 过得好 "to live, to spend"; 递过来 "across": the verb, and its complement of direction.
    if (next && /^(得|来|去)$/.test(next.hanzi)) return 'guo4';
    if (prev?.hanzi === '得') return 'guo5';
    // 想过 "have thought of", unless it is 想过马路 "want to cross the road".
    if (prev?.hanzi === '想') return next && PASSED.test(next.hanzi) ? 'guo4' : 'guo5';
    if (
      prev &&
      !BEFORE_VERB_GUO.has(prev.hanzi) &&
      (isPredicate(prev) || /^(v|a|ad)/.test(prev.tag))
    )
      return 'guo5';
    return 'guo4';
  },
  只: (prev, next) =>
    isCounting(prev) ||
    ((prev?.hanzi === '有' || prev?.hanzi === '像') &&
      !!next &&
      /^(n|a)/.test(next.tag) &&
      !isAction(next))
      ? 'zhi1'
      : 'zhi3',
  还: (prev, next, after) => {
    if (next && (next.hanzi === '给' || next.hanzi === '钱' || next.hanzi === '书')) return 'huan2';
    // 还了 "gave back", 还回去 "to take back"; 还了得 is the adverb's idiom.
    if (next?.hanzi === '了' && after?.hanzi !== '得') return 'huan2';
    if (next && /^(回|回来|回去|清|债)$/.test(next.hanzi)) return 'huan2';
    if (prev && HUAN_BEFORE.has(prev.hanzi) && (!isHan(next) || next!.hanzi === '了'))
      return 'huan2';
    // "还我书": give back, then whom, then what.
    if (
      next &&
      HUAN_AFTER.has(next.hanzi) &&
      /^r/.test(next.tag) &&
      after &&
      /^(n|m)/.test(after.tag) &&
      prev &&
      HUAN_BEFORE.has(prev.hanzi)
    )
      return 'huan2';
    return 'hai2';
  },
  长: (prev, next, after) => {
    if (next && /^(得|大|高|出|着|胖|成|回|回来|满|起来)$/.test(next.hanzi)) return 'zhang3';
    if (next?.hanzi === '不' && after && /^(大|高)$/.test(after.hanzi)) return 'zhang3';
    // Closing a word after a noun it is the head of it: 校长, 护士长.
    if (!next && prev && /^n/.test(prev.tag)) return 'zhang3';
    return prev?.hanzi === '成' ? 'zhang3' : 'chang2';
  },
  行: (prev) => (isCounting(prev) ? 'hang2' : 'xing2'),
  教: () => 'jiao1',
  干: (prev, next) => {
    // 一条干毛巾: after a measure word it describes the thing, "dry".
    if (isCounting(prev) || (prev && (/^q/.test(prev.tag) || MEASURES.test(prev.hanzi))))
      return 'gan1';
    // Dried by what the verb before did: 擦干, 晾干.
    if (prev && /^(拧|擦|烘|晾|晒|吹|喝|烤|洗|挤|吸|榨|抹|揩|沥|蒸|烧|弄|风)$/.test(prev.hanzi))
      return 'gan1';
    if (
      prev &&
      (/^(zg|d)$/.test(prev.tag) || /^(很|太|真|不|比较|非常|有点|有点儿)$/.test(prev.hanzi))
    )
      return 'gan1';
    if (prev && /^n/.test(prev.tag) && (!isHan(next) || next!.hanzi === '了')) return 'gan1';
    return 'gan4';
  },
  重: (prev, next) => {
    if (
      prev &&
      (/^(zg)$/.test(prev.tag) ||
        /^(很|太|真|不|多|好|比较|非常|有点|有点儿|这么|那么)$/.test(prev.hanzi))
    )
      return 'zhong4';
    const onlyVerb = next?.parts?.length ? next.parts.every((p) => p === 'v') : isVerb(next);
    return next && onlyVerb && next.hanzi !== '要' ? 'chong2' : 'zhong4';
  },
  觉: () => 'jiao4',
  便: () => 'bian4',
  种: (prev, next) => {
    if (isCounting(prev)) return 'zhong3';
    // 种树, 种了花: planting takes what is planted, or an aspect particle.
    if (
      next &&
      /^(树|花|菜|地|草|田|稻|麦|果树|水稻|蔬菜|土豆|玉米|了|着|过|在|满)$/.test(next.hanzi)
    )
      return 'zhong4';
    // After a modal or a negation it is the verb: 想种一些花, 不种.
    if (prev && /^(想|要|会|能|去|来|喜欢|爱|开始|正在|在|没|不|别)$/.test(prev.hanzi))
      return 'zhong4';
    if (next && /^n/.test(next.tag) && prev && /^(r|d|p|v)/.test(prev.tag)) return 'zhong4';
    return 'zhong3';
  },
  为: (prev) => (prev && WEI2_BEFORE.has(prev.hanzi) ? 'wei2' : 'wei4'),
  和: () => 'he2',
  // 弹钢琴 "to play"; 子弹 "a bullet" is its own word.
  弹: () => 'tan2',
  卷: (prev) => (isCounting(prev) ? 'juan4' : 'juan3'),
  量: (prev) => (isCounting(prev) ? 'liang4' : 'liang2'),
  // 系 is jì when tying: 系安全带, 系领带, 系鞋带.
  系: (_prev, next) =>
    next && /^(安全|领带|鞋带|带|上|好|紧|扣|扣子|围裙)/.test(next.hanzi) ? 'ji4' : 'xi4',
  // 喂！ "hello" stands alone; 喂狗 "to feed the dog" takes what is fed.
  喂: (_prev, next) => (isHan(next) ? 'wei4' : 'wei2'),
  差: () => 'cha4',
  // 哦！ on hearing news; closing a sentence (我好胖哦) it is the particle o.
  哦: (prev, next) => (isHan(prev) && !isHan(next) ? 'o5' : 'o4'),
  空: (prev) => (prev && /^(有|没|没有)$/.test(prev.hanzi) ? 'kong4' : 'kong1'),
  数: (prev, next) => {
    // 数百 "several hundred", 人数 "the number"; 数到十 "to count".
    if (next && /^(十|百|千|万|亿)/.test(next.hanzi)) return 'shu4';
    if (prev?.hanzi === '为') return 'shu4';
    if (prev?.hanzi === '倒' || prev?.hanzi === '数') return 'shu3';
    if (next && /^(到|一|数|清|着|了|不|过|钱|星星|日子)$/.test(next.hanzi)) return 'shu3';
    return 'shu4';
  },
  倒: (prev, next, after) => {
    if (prev && /^(摔|跌|打|推|病|累|晕|绊|撞|滑|吹|砍|压|击|踢|刮|碰|冲|撂|扳)$/.test(prev.hanzi))
      return 'dao3';
    // 倒了杯咖啡 "poured a cup"; 他倒了 "he fell".
    if (next?.hanzi === '了' && after && /^(一|杯|碗|些|点|水|茶|咖啡|酒)/.test(after.hanzi))
      return 'dao4';
    if (next?.hanzi === '了' || next?.hanzi === '下') return 'dao3';
    return 'dao4';
  },
  都: () => 'dou1',
  好: () => 'hao3',
  要: () => 'yao4',
  没: () => 'mei2',
  看: () => 'kan4',
  少: () => 'shao3',
  中: () => 'zhong1',
  发: () => 'fa1',
  乐: () => 'le4',
  // 放假, 请了三天假, 假期: the holiday jià; otherwise "false" jiǎ.
  假: (prev, next, _after, before) => {
    if (next && /^(期|日|条)$/.test(next.hanzi)) return 'jia4';
    if (prev && /(放|请|休|度|过|暑|寒|病|婚|年|天|周|礼拜|星期)$/.test(prev.hanzi)) return 'jia4';
    // 休了一天的假: what one takes off closes the clause.
    if (!isHan(next) && before.some((t) => /^(放|请|休)$/.test(t.hanzi))) return 'jia4';
    return 'jia3';
  },
  // 把他当朋友, 当真, 上当: "to treat as" dàng; otherwise dāng.
  当: (prev, next, _after, before) => {
    if (prev && /^(上|恰|妥|适|得)$/.test(prev.hanzi)) return 'dang4';
    if (next && /^(真|作|成|做|天|晚|年|时)$/.test(next.hanzi) && prev?.hanzi !== '每') {
      if (next.hanzi === '时' || next.hanzi === '年') return 'dang1';
      return 'dang4';
    }
    if (before.some((t) => t.hanzi === '把' || t.hanzi === '拿')) return 'dang4';
    return 'dang1';
  },
  // 地球在转, 转圈 "to revolve" zhuàn; 转身, 转告, 转向 "to turn" zhuǎn.
  转: (prev, next, _after, before) => {
    if (next && /^(圈|动|悠|来转去|个不停)/.test(next.hanzi)) return 'zhuan4';
    const around =
      (prev && /^(旋|团团|打|乱|在|着)$/.test(prev.hanzi)) ||
      before.some((t) => /^(绕|围绕|围着|绕着)$/.test(t.hanzi));
    return around && (!isHan(next) || /^(的|了|个不停)$/.test(next!.hanzi)) ? 'zhuan4' : 'zhuan3';
  },
  // 尽力, 尽了全力 "to exhaust" jìn; 尽早, 尽可能 "as far as possible" jǐn.
  尽: (_prev, next) => (next && /^(可能|早|快|量|管|先|着)$/.test(next.hanzi) ? 'jin3' : 'jin4'),
  几: () => 'ji3',
  一: () => 'yi1',
  不: () => 'bu4',
};

/** The polyphones whose readings the report counts. */
export const COUNTED_POLYPHONES = Array.from(
  '得地的了着过只还长行教干重觉便种为和差空数倒假当转尽',
);

/** Reads a standalone one-character word in its sentence, as marked pinyin; null when no rule applies. */
export function ruleReading(tokens: Token[], at: number): string | null {
  const rule = RULES[tokens[at].hanzi];
  if (!rule) return null;
  return readNumbered(rule(tokens[at - 1], tokens[at + 1], tokens[at + 2], tokens.slice(0, at)))
    .pinyin;
}

/** Dictionary words whose first reading in the dictionary is not the everyday one. */
export const COMPOUND_READINGS: Record<string, string> = {
  多重: 'duo1 zhong4',
  跑得快: 'pao3 de5 kuai4',
};
